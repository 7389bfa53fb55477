import { SymbolIcon } from "../../common/widget/symbol-icon";
import type { AppLocale } from "../../domain/app-locale";
import type { PageData } from "../../domain/page/page-data";
import { MorePageRow } from "./dynamic-page-tile";

// The icon of a native page that names none (the set's "web asset" picture).
const defaultIcon = 0xe051;

/** A native page of the More list: the icon its page names, its title, a forward arrow. */
export function NativePageTile({ page, locale, to }: { page: PageData; locale: AppLocale; to: string }) {
  return (
    <MorePageRow
      icon={<SymbolIcon icon={page.icon === "" ? defaultIcon : page.icon} />}
      title={page.getText(locale)}
      to={to}
    />
  );
}
