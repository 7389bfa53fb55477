import Box from "@mui/material/Box";
import { PageHeading } from "../../common/widget/page-heading";
import { useAppTexts } from "../../l10n/app-texts-context";
import { StackOutlet } from "../../routing/stack-outlet";

/** The More tab on a tablet held sideways: its one heading above the More stack. */
export function MoreLandscapePage() {
  const texts = useAppTexts();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <PageHeading>{texts.moreHeading}</PageHeading>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <StackOutlet />
      </Box>
    </Box>
  );
}
