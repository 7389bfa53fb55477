import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useAppTexts } from "../../l10n/app-texts-context";

/** The shared progress indicator: a circle in the accent colour, centred in the space it is given. */
export function ProgressIndicator() {
  const texts = useAppTexts();
  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", py: 3 }}>
      <CircularProgress color="primary" aria-label={texts.a11y.loading} />
    </Box>
  );
}
