import Box from "@mui/material/Box";
import { useFirebaseImage } from "../../common/firebase-image/use-firebase-image";
import type { ScreenOrientation } from "../../common/widget/screen-metrics";
import { Graphics } from "../../graphics";
import { useAppTexts } from "../../l10n/app-texts-context";
import { BrandColors } from "../../theme/app-colors";

export interface SplashScreenProps {
  readonly customSplash: boolean;
  /** Storage location of the station's own splash picture. */
  readonly customSplashUrl: string;
  readonly orientation: ScreenOrientation;
}

/** The share of the screen's width the station's picture may take. */
const splashPictureShare = 0.8;

/** The width of the station's splash picture's place, in CSS pixels, as it shows on this screen now. */
export function splashPictureSize(): number {
  return typeof window === "undefined" ? 0 : Math.round(window.innerWidth * splashPictureShare);
}

/** The full-screen cover while the home page loads: the station's picture on white, or our logo on blue. */
export function SplashScreen({ customSplash, customSplashUrl, orientation }: SplashScreenProps) {
  const texts = useAppTexts();
  const pictureUrl = useFirebaseImage(customSplash ? customSplashUrl : "", splashPictureSize());

  return (
    <Box
      data-testid="splash"
      role="img"
      aria-label={texts.appTitle}
      sx={{
        position: "fixed",
        inset: 0,
        zIndex: 2000,
        display: "grid",
        placeItems: "center",
        backgroundColor: customSplash ? BrandColors.white : BrandColors.blue,
      }}
    >
      {customSplash
        ? pictureUrl && (
            <Box
              component="img"
              src={pictureUrl}
              alt=""
              sx={{ maxWidth: `${splashPictureShare * 100}%`, maxHeight: "80%" }}
            />
          )
        : orientation === "landscape"
          ? Graphics.logoSplashLandscape
          : Graphics.logoSplash}
    </Box>
  );
}
