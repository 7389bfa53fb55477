import { HeadedTabPage } from "../../common/widget/headed-tab-page";
import { useAppTexts } from "../../l10n/app-texts-context";
import { StackOutlet } from "../../routing/stack-outlet";

/** The More tab on a tablet held sideways: its one heading above the More stack. */
export function MoreLandscapePage() {
  return (
    <HeadedTabPage title={useAppTexts().moreHeading}>
      <StackOutlet />
    </HeadedTabPage>
  );
}
