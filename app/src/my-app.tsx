import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useAtomValue, useStore } from "jotai";
import { LazyMotion } from "motion/react";
import { useEffect, useMemo, useState } from "react";
import { RouterProvider } from "react-router";
import { createAppRouter } from "./app-router";
import { InAppBannerHost } from "./common/widget/in-app-banner/in-app-banner-host";
import { ShortMessageHost } from "./common/widget/short-message/short-message-host";
import { StillWhileHidden } from "./common/widget/still-while-hidden";
import { useNotifierValue } from "./common/widget/use-notifier-value";
import { useScreenMetrics } from "./common/widget/use-screen-metrics";
import { AppLocalizations } from "./l10n/app-localizations";
import { AppTextsProvider } from "./l10n/app-texts-context";
import { idleAfterListShown } from "./provider/after-list-shown";
import { inAppBannerProvider } from "./provider/in-app-banner-provider";
import { openContainerStateProvider } from "./provider/open-container-state-provider";
import { shortMessageProvider } from "./provider/short-message-provider";
import { localeProvider } from "./provider/system/locale-provider";
import { themeProvider } from "./provider/system/theme-provider";
import { buildAppTheme } from "./theme/app-theme";
import { ThemeChangeStyles, useAnimatedBrightness } from "./theme/theme-change-animation";

/** The root of the user interface: theme, language, the banner layer and the router. */
export function MyApp() {
  const [router] = useState(createAppRouter);
  const store = useStore();
  // Once the channel list shows and the page is idle; until then the `m.` components draw at rest.
  const [motionFeatures] = useState(
    () => () =>
      idleAfterListShown(store).then(() => import("./theme/motion-features").then((m) => m.default)),
  );
  const themeMode = useNotifierValue(useAtomValue(themeProvider));
  const localeWrapper = useNotifierValue(useAtomValue(localeProvider));
  const banners = useAtomValue(inAppBannerProvider);
  const messages = useAtomValue(shortMessageProvider);
  // The full-screen player covers the tab bar: a message sits right above its floating player.
  const playerOpen = useAtomValue(openContainerStateProvider);
  const systemDark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  const metrics = useScreenMetrics();

  const requested = themeMode === "system" ? (systemDark ? "dark" : "light") : themeMode;
  const brightness = useAnimatedBrightness(requested);
  const theme = useMemo(
    () => buildAppTheme(brightness, metrics.screenClass),
    [brightness, metrics.screenClass],
  );
  const texts = AppLocalizations.resolve(localeWrapper.locale);

  useEffect(() => {
    // Each screen names the document itself (routing/document-title.tsx).
    document.documentElement.lang = texts.languageCode;
  }, [texts]);

  return (
    // Only the motion features the screens use (animations, exits), with the `m.` components.
    <LazyMotion features={motionFeatures}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <ThemeChangeStyles />
        <StillWhileHidden />
        <AppTextsProvider texts={texts}>
          <Box data-testid="app-root" data-theme={brightness} data-language={texts.languageCode}>
            <RouterProvider router={router} />
          </Box>
          <InAppBannerHost controller={banners} />
          <ShortMessageHost controller={messages} navigationShown={!playerOpen} />
        </AppTextsProvider>
      </ThemeProvider>
    </LazyMotion>
  );
}
