import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { useAtomValue } from "jotai";
import { useState } from "react";
import type { ScreenOrientation } from "../../common/widget/screen-metrics";
import { Graphics } from "../../graphics";
import { useAppTexts } from "../../l10n/app-texts-context";
import { browserProvider } from "../../provider/system/browser-provider";
import { BrandColors } from "../../theme/app-colors";
import { useFirebaseImage } from "../../widgets/firebase-image/use-firebase-image";

export interface SplashScreenProps {
  readonly customSplash: boolean;
  /** Storage location of the station's own splash picture. */
  readonly customSplashUrl: string;
  /**
   * Chooses between the two logos; the custom picture ignores it.
   */
  readonly orientation: ScreenOrientation;
}

/** The share of the screen's width the station's picture may take. */
const splashPictureShare = 0.8;

/** The width of the station's splash picture's place, in CSS pixels, as it shows on this screen now. */
export function splashPictureSize(): number {
  return typeof window === "undefined" ? 0 : Math.round(window.innerWidth * splashPictureShare);
}

/**
 * The full-screen cover while the home page loads: the station's picture on the theme's ground (white in
 * the light theme), or our logo on blue. It goes on from the launch screen the page painted: our logo
 * stays until the station's picture has loaded, and a launch screen that already painted the picture's
 * ground keeps it while the picture is read, so no other screen flashes in between.
 */
export function SplashScreen({ customSplash, customSplashUrl, orientation }: SplashScreenProps) {
  const texts = useAppTexts();
  const theme = useTheme();
  const browser = useAtomValue(browserProvider);
  const pictureUrl = useFirebaseImage(customSplash ? customSplashUrl : "", splashPictureSize());
  const [launchedCustom] = useState(() => browser.launchPaintedCustomSplash());
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const loaded = customSplash && pictureUrl !== undefined && pictureUrl !== "" && loadedUrl === pictureUrl;
  // A picture that cannot be shown gives the screen back to our logo.
  const failed = pictureUrl !== undefined && failedUrl === pictureUrl;
  const custom = customSplash && !failed && (loaded || launchedCustom);

  const customGround = theme.app.brightness === "dark" ? theme.app.pageBackground : BrandColors.white;
  return (
    <Box
      data-testid="splash"
      data-splash={custom ? "custom" : "logo"}
      role="img"
      aria-label={texts.appTitle}
      sx={{
        position: "fixed",
        inset: 0,
        zIndex: 2000,
        display: "grid",
        placeItems: "center",
        backgroundColor: custom ? customGround : BrandColors.blue,
      }}
    >
      {customSplash && pictureUrl ? (
        <Box
          component="img"
          src={pictureUrl}
          alt=""
          onLoad={() => setLoadedUrl(pictureUrl)}
          onError={() => setFailedUrl(pictureUrl)}
          sx={{
            gridArea: "1 / 1",
            maxWidth: `${splashPictureShare * 100}%`,
            maxHeight: "80%",
            visibility: loaded ? "visible" : "hidden",
          }}
        />
      ) : null}
      {custom ? null : (
        <Box sx={{ gridArea: "1 / 1", display: "grid", placeItems: "center" }}>
          {orientation === "landscape" ? Graphics.logoSplashLandscape : Graphics.logoSplash}
        </Box>
      )}
    </Box>
  );
}
