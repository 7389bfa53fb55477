import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { SizeUtils } from "../../../common/widget/size-utils";
import { useScreenMetrics } from "../../../common/widget/use-screen-metrics";
import { Graphics } from "../../../graphics";

/** One row of the language list: a language setting code and the row's title. */
export interface LocaleModel {
  readonly code: number;
  readonly title: string;
}

/** A language row: its title and a tick mark, ticked when it is the current setting. */
export function LocaleItemTileWidget({
  model,
  selected,
  onTap,
}: {
  model: LocaleModel;
  selected: boolean;
  onTap: (model: LocaleModel) => void;
}) {
  const metrics = useScreenMetrics();
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={() => onTap(model)}
      focusRipple
      sx={{
        width: "100%",
        minHeight: SizeUtils.listItemHeight(metrics),
        px: `${SizeUtils.screenHorizontalPadding(metrics)}px`,
        justifyContent: "space-between",
        gap: 2,
      }}
    >
      <Typography variant="bodyMedium" component="span" sx={{ fontWeight: 400 }}>
        {model.title}
      </Typography>
      {selected ? Graphics.iconCheckChecked : Graphics.iconCheckNormal}
    </ButtonBase>
  );
}
