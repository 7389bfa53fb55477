import Box from "@mui/material/Box";
import { useAtomValue } from "jotai";
import { NoDataView } from "../../common/widget/no-data-view";
import { ProgressIndicator } from "../../common/widget/progress-indicator";
import { SizeUtils } from "../../common/widget/size-utils";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import { nativeContactsPageProvider } from "../../provider/pages/native-contacts-page-provider";
import { localeProvider } from "../../provider/system/locale-provider";
import { NativeWidgetFactory } from "./native-widget-factory";

/** The contacts tab: the station's contacts page, the "no data" view when it could not be found. */
export function NativeContactsPage() {
  const metrics = useScreenMetrics();
  const contacts = useAtomValue(nativeContactsPageProvider);
  const state = useNotifierValue(contacts);
  const { locale } = useNotifierValue(useAtomValue(localeProvider));
  if (state.kind === "loading") return <ProgressIndicator />;
  if (state.kind === "error") return <NoDataView onRetry={() => contacts.reload()} />;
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
      {NativeWidgetFactory.create(state.value, locale)}
    </Box>
  );
}
