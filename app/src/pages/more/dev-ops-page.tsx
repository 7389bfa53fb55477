import { useAtomValue } from "jotai";
import { log } from "../../common/utils/logger";
import { useAppTexts } from "../../l10n/app-texts-context";
import { devOpsProvider, useDevOpsEnabled } from "../../provider/system/dev-ops-provider";
import { MoreSubPage } from "./more-sub-page";
import { SwitchRow } from "./switch-row";

/** The developer mode screen: its switch shows the mode and turns it off; only the logo taps turn it on. */
export function DevOpsPage() {
  const texts = useAppTexts();
  const devOps = useAtomValue(devOpsProvider);
  const enabled = useDevOpsEnabled();
  const onChange = (on: boolean) => {
    if (on) return;
    devOps.disable().catch((error: unknown) => log.e("Can't switch developer mode off: ", error));
  };
  return (
    <MoreSubPage title={texts.moreDevOps} testId="dev-ops-page">
      <SwitchRow label={texts.moreDevOps} checked={enabled} onChange={onChange} />
    </MoreSubPage>
  );
}
