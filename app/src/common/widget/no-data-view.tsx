import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { Graphics } from "../../graphics";
import { useAppTexts } from "../../l10n/app-texts-context";

/** Shown in place of content whose loading failed; compact, without its picture, where room is short. */
export function NoDataView({ compact = false }: { readonly compact?: boolean }) {
  const texts = useAppTexts();
  return (
    <Box
      role="status"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        px: 2,
      }}
    >
      {compact ? null : Graphics.imageNoData}
      <Typography variant="titleMedium" component="p" sx={{ fontSize: 20, mt: compact ? 0 : 2 }}>
        {texts.noDataTitle}
      </Typography>
      <Typography variant="titleSmall" sx={{ fontSize: 16, mt: compact ? 1 : 3 }}>
        {texts.noDataHint}
      </Typography>
    </Box>
  );
}
