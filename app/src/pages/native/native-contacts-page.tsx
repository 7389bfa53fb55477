/*
 * Draws the contacts tab from the state that useContactsPage reports: a progress indicator, a
 * retry view, or the widgets NativeWidgetFactory builds for the current locale. The heading is
 * worked out once, before the state is looked at, and placed in each of the three results.
 */
import Box from "@mui/material/Box";
import { useAtomValue } from "jotai";
import { NoDataView } from "../../common/widget/no-data-view";
import { ProgressIndicator } from "../../common/widget/progress-indicator";
import { SizeUtils } from "../../common/widget/size-utils";
import { useTopHeading } from "../../common/widget/top-heading";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import { VisuallyHidden } from "../../common/widget/visually-hidden";
import { useAppTexts } from "../../l10n/app-texts-context";
import {
  nativeContactsPageProvider,
  useContactsPage,
} from "../../provider/pages/native-contacts-page-provider";
import { useLocale } from "../../provider/system/locale-provider";
import { NativeWidgetFactory } from "./native-widget-factory";

/** The contacts tab: the station's contacts page, the "no data" view when it could not be found. */
export function NativeContactsPage() {
  const metrics = useScreenMetrics();
  const texts = useAppTexts();
  // Upright the tab bar names the tab; sideways its frame draws the heading.
  const heading =
    useTopHeading() === "h1" ? <VisuallyHidden as="h1">{texts.contactsHeading}</VisuallyHidden> : null;
  // Only the retry uses this object, for its reload(); what is drawn comes from the state below.
  const contacts = useAtomValue(nativeContactsPageProvider);
  const state = useContactsPage();
  const { locale } = useLocale();
  // The hooks all stand above this first return, so they run in the same order whatever the state
  // is.
  if (state.kind === "loading")
    return (
      <>
        {heading}
        <ProgressIndicator />
      </>
    );
  if (state.kind === "error")
    return (
      <Box sx={{ height: "100%" }}>
        {heading}
        <NoDataView onRetry={() => contacts.reload()} />
      </Box>
    );
  // With loading and error returned above, the state has a value here. The bottom padding equals
  // the floating player's height, so the last row can be scrolled clear of it.
  return (
    <Box
      data-testid="contacts-page"
      sx={{
        height: "100%",
        overflowY: "auto",
        WebkitOverflowScrolling: "touch",
        pb: `${SizeUtils.floatingPlayerHeight(metrics)}px`,
      }}
    >
      {heading}
      {NativeWidgetFactory.create(state.value, locale)}
    </Box>
  );
}
