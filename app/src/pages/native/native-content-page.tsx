/*
 * Shows one native page, picked from the dynamic pages by the key in the route. The list's state
 * and the lookup together choose between progress, the page's widgets and a retry view.
 */
import { useAtomValue } from "jotai";
import { useParams } from "react-router";
import { NoDataView } from "../../common/widget/no-data-view";
import { ProgressIndicator } from "../../common/widget/progress-indicator";
import { PageData } from "../../domain/page/page-data";
import { useAppTexts } from "../../l10n/app-texts-context";
import { dynamicPageProvider, useDynamicPages } from "../../provider/pages/dynamic-page-notifier";
import { useLocale } from "../../provider/system/locale-provider";
import { MoreSubPage } from "../more/more-sub-page";
import { NativeWidgetFactory } from "./native-widget-factory";

/** A native page of the More list, by the key in its address; its title is the row's, not repeated. */
export function NativeContentPage() {
  const { key } = useParams();
  const texts = useAppTexts();
  const pageList = useAtomValue(dynamicPageProvider);
  const pages = useDynamicPages();
  const { locale } = useLocale();
  // Stays undefined while loading, after an error and when no PageData has this key. The type
  // guard also passes over entries of other classes, even with the same key.
  const page =
    pages.kind === "data"
      ? pages.value.find(
          (candidate): candidate is PageData => candidate instanceof PageData && candidate.key === key,
        )
      : undefined;
  // Loading is tested before the page, or the retry view would show while the list is still on its
  // way. Without a page the hidden title falls back to the More heading.
  return (
    <MoreSubPage testId="native-content-page" hiddenTitle={page?.getText(locale) ?? texts.moreHeading}>
      {pages.kind === "loading" ? (
        <ProgressIndicator />
      ) : page ? (
        NativeWidgetFactory.create(page, locale)
      ) : (
        <NoDataView onRetry={() => pageList.reload()} />
      )}
    </MoreSubPage>
  );
}
