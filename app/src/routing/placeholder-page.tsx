import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useNavigate } from "react-router";
import { Graphics } from "../graphics";
import type { AppTexts } from "../l10n/app-texts";
import { useAppTexts } from "../l10n/app-texts-context";
import type { RouteName } from "./app-routes";
import { RouteFrame } from "./route-frame";

const titles: Partial<Record<RouteName, (texts: AppTexts) => string>> = {
  LiveStreamsRoute: (t) => t.tabRadio,
  TopTwentyRoute: (t) => t.top20Heading,
  NativeContactsRoute: (t) => t.contactsHeading,
  ContactsLandscapeRoute: (t) => t.contactsHeading,
  MoreListRoute: (t) => t.moreHeading,
  SettingsRoute: (t) => t.moreSettings,
  DevOpsRoute: (t) => t.moreDevOps,
  PromotionsRoute: (t) => t.morePromotions,
  WebViewRoute: (t) => t.moreHeading,
  NativeContentRoute: (t) => t.moreHeading,
  DriveModeRoute: (t) => t.driveModeTitle,
};

/** Stands in for a page that later work builds: the route's frame with its title. */
export function PlaceholderPage({ route }: { route: RouteName }) {
  const texts = useAppTexts();
  return <RouteFrame title={titles[route]?.(texts) ?? route} />;
}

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
