import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useNavigate } from "react-router";
import { Graphics } from "../graphics";
import { useAppTexts } from "../l10n/app-texts-context";
import { RouteFrame } from "./route-frame";

/** Stands in for the drive-mode page: its title and a way back. */
export function DriveModePlaceholder() {
  const texts = useAppTexts();
  const navigate = useNavigate();
  return (
    <Box sx={{ height: "100dvh", bgcolor: "background.default", pt: "env(safe-area-inset-top)" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, pt: 0.5, minHeight: 56 }}>
        <Button variant="outlined" startIcon={Graphics.iconBack} onClick={() => navigate(-1)}>
          {texts.driveModeBack}
        </Button>
      </Box>
      <RouteFrame title={texts.driveModeTitle} />
    </Box>
  );
}
