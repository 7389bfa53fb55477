import { InAppErrorMessage } from "../../common/widget/in-app-banner/in-app-error-message";
import { useAppTexts } from "../../l10n/app-texts-context";

/** The banner of a channel that broke off while the app tries to reach it again. */
export function StreamOutageBanner() {
  const texts = useAppTexts();
  return (
    <InAppErrorMessage
      title={texts.outageBannerTitle}
      message={texts.outageBannerMessage}
      hint={texts.outageBannerHint}
    />
  );
}

/** The banner after the last attempt failed. */
export function GiveUpBanner() {
  return <InAppErrorMessage title={useAppTexts().giveUpBanner} />;
}
