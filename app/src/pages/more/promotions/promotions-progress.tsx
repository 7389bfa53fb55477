import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useAppTexts } from "../../../l10n/app-texts-context";

/** The page's loading view: the shared indicator in the middle. */
export function PromotionsProgress() {
  const texts = useAppTexts();
  return (
    <Box sx={{ flex: 1, height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress color="primary" aria-label={texts.a11y.loading} />
    </Box>
  );
}
