/*
 * Draws a text and a Material switch inside one label element, which is what makes a tap on the
 * text count as a tap on the switch. The row holds no state of its own: a tap only reports the
 * wished position through onChange, and the switch moves when the caller passes a new checked
 * value.
 */
import Box from "@mui/material/Box";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { SizeUtils } from "../../common/widget/size-utils";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";

/** A row of a text and its switch; the whole row toggles it. */
export function SwitchRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  const metrics = useScreenMetrics();
  return (
    <Box
      component="label"
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        minHeight: SizeUtils.listItemHeight(metrics),
        px: `${SizeUtils.screenHorizontalPadding(metrics)}px`,
        cursor: "pointer",
      }}
    >
      <Typography variant="bodyMedium" component="span" sx={{ fontWeight: 400 }}>
        {label}
      </Typography>
      <Switch checked={checked} onChange={(_event, on) => onChange(on)} color="primary" />
    </Box>
  );
}
