/*
 * Registers makers, not objects, for the entries that on-demand pages read. Nothing is constructed
 * during the call; a first read of an entry runs its maker, which in turn reads what it needs from
 * the store, so one read can set off others. The function may run again, for example at each
 * stored promotion, and injectOnce then leaves the makers already present alone.
 */
import { PromotionBadge, promotionBadgeDatabase } from "../../database/repository/promotion-badge";
import { createAppBadge } from "../../platform/app-badge";
import { IndexedDbRecords } from "../../platform/indexed-db-records";
import { browserStorage } from "../../platform/preferences-store";
import { appDatabaseProvider } from "../../provider/app-database-provider";
import { checkerNetwork } from "../../provider/checker-network";
import type { AppStore } from "../../provider/container";
import { internetConnectionCheckerProvider } from "../../provider/internet-connection-checker-provider";
import { LegalInfoProvider, legalInfoProvider } from "../../provider/pages/legal-info-provider";
import {
  NativeContactPageProvider,
  nativeContactsPageProvider,
} from "../../provider/pages/native-contacts-page-provider";
import { promotionBadgeProvider } from "../../provider/promotion-badge-provider";
import { PromotionsNotifier } from "../../provider/promotions-notifier";
import { promotionsProvider } from "../../provider/promotions-provider";
import { remoteConfigServiceProvider } from "../../provider/remote-config-service-provider";
import { preferencesStoreProvider } from "../../provider/system/preferences-store-provider";
import { preferencesWithKeys } from "../../provider/top-twenty/preferences-with-keys";
import {
  SharedPreferencesProvider,
  sharedPreferencesProvider,
} from "../../provider/top-twenty/shared-preferences-provider";
import {
  TopTwentyPretenderNotifier,
  topTwentyPretenderProvider,
} from "../../provider/top-twenty/top-twenty-pretender-provider";
import { TopTwentyNotifier, topTwentyNotifierProvider } from "../../provider/top-twenty/top-twenty-provider";
import { topTwentyServiceProvider } from "../../provider/top-twenty/top-twenty-service-provider";
import {
  TopTwentyNotifier as TopTwentyWithPretendersNotifier,
  topTwentyWithPretendersNotifierProvider,
} from "../../provider/top-twenty/top-twenty-with-pretenders-provider";
import { JsonHttpClient } from "../../service/json-http-client";
import { TopTwentyService } from "../../service/top-twenty-service";
import { injectOnce } from "./inject-once";

/**
 * The makers of the services of pages that load on demand (the chart, the More list's legal notice, the
 * contacts page, the promotions and the app icon's count of them), injected when the first of those
 * pages loads or the first promotion is stored; each object is made at its first read.
 */
export function providePageServices(store: AppStore): void {
  // These small getters put off the store reads until a maker runs. Reading the values here
  // instead would make the services as soon as the code arrives.
  const network = () => checkerNetwork(store.get(internetConnectionCheckerProvider));
  const service = () => store.get(topTwentyServiceProvider);
  // The three chart notifiers below reach this service through its entry, so they share one
  // instance, made when the first of them is read.
  injectOnce(store, topTwentyServiceProvider, () => new TopTwentyService(new JsonHttpClient()));
  injectOnce(store, topTwentyNotifierProvider, () => new TopTwentyNotifier(service(), network()));
  injectOnce(store, topTwentyPretenderProvider, () => new TopTwentyPretenderNotifier(service(), network()));
  // Two different classes are exported under the name TopTwentyNotifier; the import alias keeps
  // them apart. This entry takes the aliased one, and the plain name belongs to the entry two
  // lines of makers above.
  injectOnce(
    store,
    topTwentyWithPretendersNotifierProvider,
    () => new TopTwentyWithPretendersNotifier(service(), network()),
  );
  // The provider receives an async function and not the preferences themselves, so both the
  // preferences entry and the browser's storage are looked up only when it calls that function.
  injectOnce(
    store,
    sharedPreferencesProvider,
    () =>
      new SharedPreferencesProvider(async () =>
        preferencesWithKeys(store.get(preferencesStoreProvider), browserStorage()),
      ),
  );
  const remoteConfig = () => store.get(remoteConfigServiceProvider);
  injectOnce(store, legalInfoProvider, () => new LegalInfoProvider(remoteConfig()));
  injectOnce(store, nativeContactsPageProvider, () => new NativeContactPageProvider(remoteConfig()));
  // The promotions list and the badge both get their access object from the one injected database,
  // so they work on the same stored promotions.
  const promotionDao = () => store.get(appDatabaseProvider).promotionDao;
  injectOnce(store, promotionsProvider, () => new PromotionsNotifier(promotionDao()));
  // This entry can hold null: if createAppBadge gives nothing, no badge object is made and no
  // record store is constructed. Readers have to allow for that, as updatePromotionBadge does with
  // its optional call. The null counts as a made value, so the maker is not replaced later.
  injectOnce(store, promotionBadgeProvider, () => {
    const badge = createAppBadge();
    return badge
      ? new PromotionBadge(promotionDao(), new IndexedDbRecords(promotionBadgeDatabase), badge)
      : null;
  });
}
