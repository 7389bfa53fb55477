import { HeadedTabPage } from "../../common/widget/headed-tab-page";
import { useAppTexts } from "../../l10n/app-texts-context";
import { NativeContactsPage } from "./native-contacts-page";

/** The contacts tab on a tablet held sideways: its heading above the contacts page. */
export function ContactsLandscapePage() {
  return (
    <HeadedTabPage title={useAppTexts().contactsHeading}>
      <NativeContactsPage />
    </HeadedTabPage>
  );
}
