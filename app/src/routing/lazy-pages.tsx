import { useAtomValue } from "jotai";
import { type ComponentType, Suspense } from "react";
import { deferredDownloads } from "../common/utils/deferred-downloads";
import { OnDemandComponent, OnDemandPart } from "../common/widget/on-demand-component";
import { loadShortMessages } from "../common/widget/short-message/short-message-host";
import { afterListShown, idleAfterListShown } from "../provider/after-list-shown";
import { appUpdateDialogProvider } from "../provider/app-update-dialog-provider";
import type { AppStore } from "../provider/container";
import { browserProvider } from "../provider/system/browser-provider";
import { PartUnavailableView } from "./part-unavailable-view";

// Every page but the first (the channel list) is loaded when first shown (car mode too), so the start carries only the
// code of the first screen; `prefetchPagesWhenIdle` fetches them all once the list is up.

type Load<P> = () => Promise<ComponentType<P>>;

const loads: Array<() => Promise<unknown>> = [];

/** One page's code: loaded on first show; a load that failed shows the reload view and is tried again on the page's next show. */
export class PageLoader<P extends object> extends OnDemandComponent<P> {
  constructor(load: Load<P>, registry: Array<() => Promise<unknown>> = loads) {
    super(load, PartUnavailableView as ComponentType<P>, "a page");
    registry.push(load);
  }
}

let loadPageServices: () => Promise<unknown> = async () => {};

/** Start-up's step that loads (and injects) the makers of the services of the pages below that have some. */
export function loadPageServicesWith(load: () => Promise<unknown>): void {
  loadPageServices = load;
}

/** A page whose services come with it: every load of its code loads their makers beside it. */
export function withPageServices<P>(load: Load<P>): Load<P> {
  return () => Promise.all([load(), loadPageServices()]).then(([page]) => page);
}

export function LazyPage<P extends object>({ loader, props }: { loader: PageLoader<P>; props: P }) {
  // Usually fetched ahead already; otherwise the frame around stays while the page arrives.
  return (
    <Suspense fallback={null}>
      <OnDemandPart part={loader} props={props} />
    </Suspense>
  );
}

type PropsOf<L> = L extends PageLoader<infer P> ? P : never;

const topTwenty = new PageLoader(
  withPageServices(() => import("../pages/top-twenty/top-twenty-page").then((m) => m.TopTwentyPage)),
);
const moreList = new PageLoader(
  withPageServices(() => import("../pages/more/more-list-page").then((m) => m.MoreListPage)),
);
const moreLandscape = new PageLoader(
  withPageServices(() => import("../pages/more/more-landscape-page").then((m) => m.MoreLandscapePage)),
);
const settingsPage = new PageLoader(() =>
  import("../pages/more/settings/settings-page").then((m) => m.SettingsPage),
);
const devOps = new PageLoader(() => import("../pages/more/dev-ops-page").then((m) => m.DevOpsPage));
const webView = new PageLoader(() => import("../pages/more/web/web-view-page").then((m) => m.WebViewPage));
const nativeContent = new PageLoader(() =>
  import("../pages/native/native-content-page").then((m) => m.NativeContentPage),
);
const contactsLandscape = new PageLoader(
  withPageServices(() =>
    import("../pages/native/contacts-landscape-page").then((m) => m.ContactsLandscapePage),
  ),
);
const promotions = new PageLoader(
  withPageServices(() =>
    import("../pages/more/promotions/promotions-route-page").then((m) => m.PromotionsRoutePage),
  ),
);
const fullScreenPlayer = new PageLoader(() =>
  import("../pages/full-screen-player/full-screen-player").then((m) => m.default),
);
// The tablet held sideways: the channel's section beside the list, and the search panel over it.
const landscapeChannelSection = new PageLoader(() =>
  import("../pages/landscape/landscape-channel-section").then((m) => m.LandscapeChannelSection),
);
const slideUpPanel = new PageLoader(() =>
  import("../pages/landscape/slide-up-panel-widget").then((m) => m.SlideUpPanelWidget),
);
const updateMessage = new PageLoader(() =>
  import("../pages/home/update/in-app-update-message").then((m) => m.InAppUpdateMessage),
);
const driveMode = new PageLoader(() =>
  import("../pages/driver-mode/drive-mode-page").then((m) => m.DriveModePage),
);
const nativeContacts = new PageLoader(
  withPageServices(() => import("../pages/native/native-contacts-page").then((m) => m.NativeContactsPage)),
);

export const TopTwentyPage = (props: PropsOf<typeof topTwenty>) => (
  <LazyPage loader={topTwenty} props={props} />
);
export const MoreListPage = () => <LazyPage loader={moreList} props={{}} />;
export const MoreLandscapePage = () => <LazyPage loader={moreLandscape} props={{}} />;
export const SettingsPage = () => <LazyPage loader={settingsPage} props={{}} />;
export const DevOpsPage = () => <LazyPage loader={devOps} props={{}} />;
export const WebViewPage = () => <LazyPage loader={webView} props={{}} />;
export const NativeContentPage = () => <LazyPage loader={nativeContent} props={{}} />;
export const ContactsLandscapePage = () => <LazyPage loader={contactsLandscape} props={{}} />;
export const NativeContactsPage = () => <LazyPage loader={nativeContacts} props={{}} />;
export const PromotionsRoutePage = () => <LazyPage loader={promotions} props={{}} />;
export const DriveModePage = () => <LazyPage loader={driveMode} props={{}} />;
export const LandscapeChannelSection = () => <LazyPage loader={landscapeChannelSection} props={{}} />;
export const SlideUpPanelWidget = () => <LazyPage loader={slideUpPanel} props={{}} />;
/** The update dialog, whose code (a modal dialog) loads only when there is an update to tell of. */
export function InAppUpdateMessage() {
  const request = useAtomValue(appUpdateDialogProvider);
  return request ? <LazyPage loader={updateMessage} props={{}} /> : null;
}
export const FullScreenPlayer = (props: PropsOf<typeof fullScreenPlayer>) => (
  <LazyPage loader={fullScreenPlayer} props={props} />
);

/**
 * Once the splash is gone and the list shows, fetches every page's code at an idle moment, one after
 * another, so a tap on a tab or a More row never waits. On a first visit it waits for the service
 * worker to take the page over, so the files pass through it and every page opens offline after one visit.
 */
export function prefetchPagesWhenIdle(
  store: AppStore,
  // The short message's widget first: the offline tap's message needs it.
  pageLoads: ReadonlyArray<() => Promise<unknown>> = [loadShortMessages, ...loads],
): void {
  void afterListShown(store)
    .then(() => store.get(browserProvider).whenServiceWorkerControls(30_000))
    .then(() => idleAfterListShown(store))
    .then(async () => {
      // The first failure (the network went away) ends it: the pages load when shown instead. A stream
      // that starts meanwhile goes first.
      for (const load of pageLoads) {
        await deferredDownloads.whenFree();
        if (
          !(await load().then(
            () => true,
            () => false,
          ))
        )
          return;
      }
    });
}
