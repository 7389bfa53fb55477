/*
 * Renders the top bar of the home screens, with a tappable logo and, off tablets, a button that
 * navigates to the drive mode route. Theme, texts and screen metrics decide how it looks. Logo
 * taps go to a shared handler, which gets callbacks into the app's state instead of values
 * captured at render.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { useAtomValue, useStore } from "jotai";
import { useNavigate } from "react-router";
import { handleLogoTap } from "../common/widget/logo-taps";
import { isTablet } from "../common/widget/screen-metrics";
import { useScreenMetrics } from "../common/widget/use-screen-metrics";
import { Graphics } from "../graphics";
import { useAppTexts } from "../l10n/app-texts-context";
import { shortMessageProvider } from "../provider/short-message-provider";
import { devOpsProvider } from "../provider/system/dev-ops-provider";
import { tabsProvider } from "../provider/tabs-provider";
import { driveModePath } from "../routing/app-routes";

/** The Kelvora bar at the top of the home screens: the logo, and on phones the car-mode button. */
export function KelvoraAppBar() {
  const theme = useTheme();
  const texts = useAppTexts();
  const metrics = useScreenMetrics();
  // The store itself is taken, not the tabs' value, so a tab change does not redraw the bar
  // through this hook.
  const store = useStore();
  const navigate = useNavigate();
  const devOps = useAtomValue(devOpsProvider);
  const messages = useAtomValue(shortMessageProvider);
  // Tablets centre the logo with wider padding; elsewhere the logo and the car button sit at
  // opposite ends.
  const tablet = isTablet(metrics);

  const onLogoTap = () =>
    void handleLogoTap({
      // Read when the handler asks, so it sees the tab active at that moment.
      activeTab: () => store.get(tabsProvider),
      incrementClick: () => devOps.incrementClick(),
      // A function, not a plain boolean: the handler can ask again after counting a click and get
      // the state as it is then.
      isDevOpsEnabled: () => devOps.state,
      showDeveloperModeMessage: () => void messages.show(texts.developerModeEnabled),
    });

  return (
    <Box component="header" sx={{ flex: "none" }}>
      <Box sx={{ height: "env(safe-area-inset-top)" }} />
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          justifyContent: tablet ? "center" : "space-between",
          px: tablet ? 3 : 2,
          py: tablet ? 1.5 : 0.5,
          minHeight: 48,
        }}
      >
        <ButtonBase disableRipple onClick={onLogoTap} aria-label={texts.a11y.logo} sx={{ borderRadius: 1 }}>
          {theme.palette.mode === "dark" ? Graphics.logoDarkImage : Graphics.logoLightImage}
        </ButtonBase>
        {tablet ? null : (
          <Button
            variant="outlined"
            startIcon={Graphics.iconCar}
            onClick={() => navigate(driveModePath)}
            sx={{ px: 1.5, py: 0.5 }}
          >
            {texts.carModeButton}
          </Button>
        )}
      </Box>
    </Box>
  );
}
