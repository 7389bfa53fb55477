/*
 * Fills its container's height and centres a picture, a title and a hint from the app's texts in
 * it.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { Graphics } from "../../graphics";
import { useAppTexts } from "../../l10n/app-texts-context";

/** Shown in place of content whose loading failed. */
export function NoDataView() {
  const texts = useAppTexts();
  // The status role makes this a polite live region, so screen readers can announce the failure
  // without moving focus or interrupting speech.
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
      {Graphics.imageNoData}
      <Typography variant="titleMedium" component="p" sx={{ fontSize: 20, mt: 2 }}>
        {texts.noDataTitle}
      </Typography>
      <Typography variant="titleSmall" sx={{ fontSize: 16, mt: 3 }}>
        {texts.noDataHint}
      </Typography>
    </Box>
  );
}
