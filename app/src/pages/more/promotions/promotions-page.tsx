/*
 * Draws the stored promotions and reports the newest one as seen. The promotions state picks one
 * of four contents: the progress indicator, the no-data view, a centred empty text or the list of
 * tiles. The same state gives the id of the first entry, which an effect passes to the badge while
 * the document is visible, so the marking relies on the list arriving newest first.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useAtomValue } from "jotai";
import { type ReactNode, useEffect } from "react";
import { openExternalLink } from "../../../common/utils/open-external-link";
import { NoDataView } from "../../../common/widget/no-data-view";
import { ProgressIndicator } from "../../../common/widget/progress-indicator";
import { SizeUtils } from "../../../common/widget/size-utils";
import { useScreenMetrics } from "../../../common/widget/use-screen-metrics";
import type { Promotion } from "../../../database/domain/promotion";
import { useAppTexts } from "../../../l10n/app-texts-context";
import { promotionBadgeProvider } from "../../../provider/promotion-badge-provider";
import { usePromotions } from "../../../provider/promotions-provider";
import { MoreSubPage } from "../more-sub-page";
import { PromotionTile } from "./promotion-tile";

/** A card's tap: its link opens outside the app, when it is one that may. */
function onPromotionTap(promotion: Promotion): void {
  openExternalLink(promotion.url);
}

/** Every promotion received so far, newest first; it follows the store while it is open. */
export function PromotionsPage() {
  const texts = useAppTexts();
  const metrics = useScreenMetrics();
  const state = usePromotions();
  const badge = useAtomValue(promotionBadgeProvider);
  // Null while loading or after a failure, when nothing may be marked. An empty list gives 0, and
  // a list with ids 7, 5, 2 gives 7.
  const newestId = state.kind === "data" ? (state.value[0]?.id ?? 0) : null;
  // What the listener sees here leaves the app icon's count; a page left open in the background sees nothing.
  useEffect(() => {
    // Compared with null rather than tested for truth, because the 0 of an empty list must still
    // be marked.
    if (!badge || newestId === null) return;
    const markSeen = () => {
      if (document.visibilityState === "visible") void badge.markSeen(newestId);
    };
    // Covers a page opened in view, for which no visibility event comes; the listener covers a
    // later return to the foreground.
    markSeen();
    document.addEventListener("visibilitychange", markSeen);
    // Also runs when a new promotion changes newestId; otherwise the old listener would stay and
    // go on marking the earlier id.
    return () => document.removeEventListener("visibilitychange", markSeen);
  }, [badge, newestId]);
  const hPadding = SizeUtils.screenHorizontalPadding(metrics);
  const vPadding = SizeUtils.screenVerticalPadding(metrics);

  let content: ReactNode;
  if (state.kind === "loading") {
    content = <ProgressIndicator />;
  } else if (state.kind === "error") {
    content = <NoDataView />;
  } else if (state.value.length === 0) {
    content = (
      <Box
        sx={{
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          px: `${hPadding}px`,
        }}
      >
        <Typography variant="titleSmall" component="p" sx={{ textAlign: "center" }}>
          {texts.promotionsEmpty}
        </Typography>
      </Box>
    );
  } else {
    content = (
      <Box
        component="ul"
        aria-label={texts.morePromotions}
        sx={{
          height: "100%",
          boxSizing: "border-box",
          overflowY: "auto",
          listStyle: "none",
          m: 0,
          px: `${hPadding}px`,
          pt: 0.5,
          // Room below the last card so it can scroll above the floating player.
          pb: `${SizeUtils.floatingPlayerHeight(metrics) + 2 * vPadding}px`,
          display: "flex",
          flexDirection: "column",
          gap: 1.5,
        }}
      >
        {state.value.map((promotion) => (
          <li key={promotion.id}>
            <PromotionTile promotion={promotion} onTap={onPromotionTap} />
          </li>
        ))}
      </Box>
    );
  }

  // With scroll off the content gets a box of the remaining height, which the 100% heights above
  // fill, and no padding at the foot, so the list brings its own scrolling and bottom room.
  return (
    <MoreSubPage title={texts.morePromotions} scroll={false} testId="promotions-page">
      {content}
    </MoreSubPage>
  );
}
