import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useAppTexts } from "../../l10n/app-texts-context";

/** The progress indicator in the middle of a list that is still loading. */
export function ChartProgress() {
  const texts = useAppTexts();
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", py: 3 }}>
      <CircularProgress color="primary" aria-label={texts.a11y.loading} />
    </Box>
  );
}
