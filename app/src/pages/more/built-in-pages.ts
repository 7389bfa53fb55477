import { DynamicPage } from "../../domain/page/dynamic-page";
import type { AppTexts } from "../../l10n/app-texts";

export const devOpsKey = "dev_ops";
export const promotionsKey = "promotions";
export const settingsKey = "settings";

const builtIn = (key: string, title: string) => new DynamicPage(key, title, "", "", "", "", "");

/** The More list's own rows after the station's pages: developer mode while it is on, then the rest. */
export function builtInPages(texts: AppTexts, devOps: boolean): DynamicPage[] {
  return [
    ...(devOps ? [builtIn(devOpsKey, texts.moreDevOps)] : []),
    builtIn(promotionsKey, texts.morePromotions),
    builtIn(settingsKey, texts.moreSettings),
  ];
}
