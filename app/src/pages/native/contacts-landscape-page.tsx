import Box from "@mui/material/Box";
import { PageHeading } from "../../common/widget/page-heading";
import { useAppTexts } from "../../l10n/app-texts-context";
import { NativeContactsPage } from "./native-contacts-page";

/** The contacts tab on a tablet held sideways: its heading above the contacts page. */
export function ContactsLandscapePage() {
  const texts = useAppTexts();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <PageHeading>{texts.contactsHeading}</PageHeading>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <NativeContactsPage />
      </Box>
    </Box>
  );
}
