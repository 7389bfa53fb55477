import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useLocation, useNavigate } from "react-router";
import { Graphics } from "../../graphics";
import { useAppTexts } from "../../l10n/app-texts-context";
import { homePath } from "../../routing/app-routes";

/**
 * Leaves drive mode: back to the page below it, or, when the app was opened in drive mode (nothing
 * below it in this app's history), to the home page in its place.
 */
export function useLeaveDriveMode(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  // The router's first entry of a page load carries the key "default".
  const openedHere = location.key === "default";
  return () => void (openedHere ? navigate(homePath, { replace: true }) : navigate(-1));
}

function Bar({ height, inset }: { height: number; inset: number }) {
  const texts = useAppTexts();
  const leave = useLeaveDriveMode();
  return (
    <Box component="header" sx={{ flex: "none" }}>
      <Box sx={{ height: "env(safe-area-inset-top)" }} />
      <Box
        sx={{
          position: "relative",
          height,
          mt: "4px",
          px: `max(${inset}px, env(safe-area-inset-left), env(safe-area-inset-right))`,
          display: "flex",
          alignItems: "center",
        }}
      >
        <Button
          variant="outlined"
          startIcon={Graphics.iconBack}
          onClick={leave}
          sx={{ position: "relative", zIndex: 1, minHeight: 44, px: 2, fontSize: 13 }}
        >
          {texts.driveModeBack}
        </Button>
        <Typography
          variant="bodyMedium"
          component="h1"
          sx={{
            position: "absolute",
            inset: 0,
            m: 0,
            display: "grid",
            placeItems: "center",
            pointerEvents: "none",
          }}
        >
          {texts.driveModeTitle}
        </Typography>
      </Box>
    </Box>
  );
}

/** The upright page's bar: Back at the start, the title in the middle. */
export function DriveModeAppBar() {
  return <Bar height={56} inset={16} />;
}

/** The sideways page's lower bar. */
export function DriveModeAppBarLandscape() {
  return <Bar height={48} inset={42} />;
}
