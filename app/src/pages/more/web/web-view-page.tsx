import OpenInBrowserRounded from "@mui/icons-material/OpenInBrowserRounded";
import UndoRounded from "@mui/icons-material/UndoRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useAtomValue } from "jotai";
import { type ReactNode, useRef, useState } from "react";
import { useParams } from "react-router";
import { log } from "../../../common/utils/logger";
import { openExternalLink } from "../../../common/utils/open-external-link";
import { NoDataView } from "../../../common/widget/no-data-view";
import { ProgressIndicator } from "../../../common/widget/progress-indicator";
import { SizeUtils } from "../../../common/widget/size-utils";
import { useScreenMetrics } from "../../../common/widget/use-screen-metrics";
import { DynamicPage } from "../../../domain/page/dynamic-page";
import { useAppTexts } from "../../../l10n/app-texts-context";
import { dynamicPageProvider, useDynamicPages } from "../../../provider/pages/dynamic-page-notifier";
import { useLocale } from "../../../provider/system/locale-provider";
import { MoreSubPage } from "../more-sub-page";
import { isWebAddress, linkDestination, themedAddress, webViewSandbox } from "./web-view-rules";

/** The anchor a click in the page landed on; its nodes belong to the frame's realm, so no instanceof. */
function anchorOf(target: EventTarget | null): HTMLAnchorElement | null {
  const element = target as Element | null;
  return (element?.closest?.("a[href]") as HTMLAnchorElement | null) ?? null;
}

/**
 * One station page in a sandboxed frame. In a page of the app's own origin the app keeps every link:
 * the page itself loads in the frame, any other address opens outside the app (http(s), mailto and
 * tel only); and a page that moved away by other means is put back. A page of another origin cannot be
 * read: its links move the frame before anything can stop them, so every load after its first tells
 * that the frame has left its page.
 */
function WebFrame({
  address,
  title,
  onMovedAway,
}: {
  address: string;
  title: string;
  onMovedAway: () => void;
}) {
  const theme = useTheme();
  const frame = useRef<HTMLIFrameElement>(null);
  const landed = useRef<string | null>(null);
  const loads = useRef(0);
  const [loaded, setLoaded] = useState(false);

  const onClick = (event: MouseEvent) => {
    const anchor = anchorOf(event.target);
    if (!anchor || linkDestination(anchor.href, address) === "inside") return;
    event.preventDefault();
    if (!openExternalLink(anchor.href)) log.e(`Can't open link ${anchor.href}`);
  };

  const onLoad = () => {
    setLoaded(true);
    loads.current++;
    const view = frame.current?.contentWindow;
    let document: Document | null = null;
    let here: string | undefined;
    try {
      // Its address only once its document is known to be readable: reading another origin's throws.
      document = frame.current?.contentDocument ?? null;
      here = document ? view?.location.href : undefined;
    } catch {
      // Another origin: the browser keeps the page's navigations to itself.
    }
    if (!document || here === undefined) {
      if (loads.current > 1) onMovedAway();
      return;
    }
    // The first load may end at a redirect's target; that is the page from then on.
    landed.current ??= here;
    if (linkDestination(here, landed.current) === "outside") {
      log.w(`The page moved away to ${here}, back to ${landed.current}`);
      view?.location.replace(landed.current);
      return;
    }
    document.addEventListener("click", onClick, true);
  };

  return (
    <>
      <Box
        component="iframe"
        ref={frame}
        title={title}
        src={address}
        sandbox={webViewSandbox(address, window.location.origin)}
        referrerPolicy="no-referrer"
        onLoad={onLoad}
        data-testid="web-view"
        sx={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          border: 0,
          display: "block",
          bgcolor: theme.palette.background.default,
        }}
      />
      {loaded ? null : (
        <Box sx={{ position: "absolute", inset: 0 }}>
          <ProgressIndicator />
        </Box>
      )}
    </>
  );
}

/** A web page of the More list, by the key in its address, in the current theme and language. */
export function WebViewPage() {
  const texts = useAppTexts();
  const theme = useTheme();
  const metrics = useScreenMetrics();
  const { key } = useParams();
  const pageList = useAtomValue(dynamicPageProvider);
  const pages = useDynamicPages();
  const { locale } = useLocale();
  // Each return to the page is a fresh frame; the frame that moved away is remembered by its key.
  const [returns, setReturns] = useState(0);
  const [movedAway, setMovedAway] = useState<string | null>(null);

  let content: ReactNode;
  let actions: ReactNode;
  let title = texts.moreHeading;
  if (pages.kind === "loading") content = <ProgressIndicator />;
  else if (pages.kind === "error")
    content = (
      <Typography variant="titleSmall" sx={{ px: `${SizeUtils.screenHorizontalPadding(metrics)}px`, py: 2 }}>
        {texts.errorText(pages.message)}
      </Typography>
    );
  else {
    const page = pages.value.find(
      (candidate): candidate is DynamicPage => candidate instanceof DynamicPage && candidate.key === key,
    );
    const url = page?.getUrl(locale) ?? "";
    if (page) title = page.getTitle(locale);
    if (!page || !isWebAddress(url)) content = <NoDataView onRetry={() => pageList.reload()} />;
    else {
      // A new address (theme or language changed) is a new frame: it loads at once and is watched afresh.
      const address = themedAddress(url, theme.palette.mode);
      const frameKey = `${returns}:${address}`;
      content = (
        <WebFrame
          key={frameKey}
          address={address}
          title={page.getTitle(locale)}
          onMovedAway={() => setMovedAway(frameKey)}
        />
      );
      actions = (
        <>
          {movedAway === frameKey ? (
            <Button
              color="inherit"
              startIcon={<UndoRounded />}
              onClick={() => {
                setMovedAway(null);
                setReturns((count) => count + 1);
              }}
            >
              {texts.backToPage}
            </Button>
          ) : null}
          <IconButton
            aria-label={texts.openInBrowser}
            title={texts.openInBrowser}
            onClick={() => {
              if (!openExternalLink(address)) log.e(`Can't open link ${address}`);
            }}
          >
            <OpenInBrowserRounded />
          </IconButton>
        </>
      );
    }
  }

  return (
    <MoreSubPage scroll={false} testId="web-view-page" actions={actions} hiddenTitle={title}>
      {content}
    </MoreSubPage>
  );
}
