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

/** The banner of a channel cut off by a lost connection: it is the connection that is gone, not the channel. */
export function ConnectionLostBanner() {
  const texts = useAppTexts();
  return (
    <InAppErrorMessage
      title={texts.connectionLostTitle}
      message={texts.connectionLostMessage}
      hint={texts.outageBannerHint}
    />
  );
}

/** The banner once the connection did not come back in time. */
export function ConnectionGiveUpBanner() {
  return <InAppErrorMessage title={useAppTexts().connectionGiveUp} />;
}

/** The banner of a browser that cannot play the streams at all. */
export function UnsupportedBrowserBanner() {
  const texts = useAppTexts();
  return (
    <InAppErrorMessage title={texts.unsupportedBrowserTitle} message={texts.unsupportedBrowserMessage} />
  );
}
