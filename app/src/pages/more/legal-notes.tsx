import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { isLandscape, isTablet } from "../../common/widget/screen-metrics";
import { SizeUtils } from "../../common/widget/size-utils";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import type { AppLocale } from "../../domain/app-locale";
import { useAppTexts } from "../../l10n/app-texts-context";
import { useLegalInfo } from "../../provider/pages/legal-info-provider";

/** The legal notice at the foot of the More list, in the display language; nothing while there is none. */
export function LegalNotes({ locale }: { locale: AppLocale }) {
  const texts = useAppTexts();
  const metrics = useScreenMetrics();
  const state = useLegalInfo();
  if (state.kind !== "data") return null;
  const text = state.value.getInfo(locale);
  if (text === "") return null;
  // Room for the floating player below, except on a phone held sideways, which shows none over the list.
  const phoneSideways = !isTablet(metrics) && isLandscape(metrics);
  return (
    <Box
      component="section"
      aria-label={texts.legalNotes}
      data-testid="legal-notes"
      sx={{
        flex: "none",
        px: `${SizeUtils.screenHorizontalPadding(metrics)}px`,
        pt: 2,
        pb: phoneSideways ? 2 : `${16 + SizeUtils.floatingPlayerHeight(metrics)}px`,
      }}
    >
      <Typography variant="titleMedium" component="h2" sx={{ m: 0 }}>
        {texts.legalNotes}
      </Typography>
      <Typography variant="titleSmall" sx={{ mt: 2 }}>
        {text}
      </Typography>
    </Box>
  );
}
