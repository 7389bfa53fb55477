/*
 * Draws one promotion as a tappable card of fixed height, which depends on the kind of screen. The
 * height is a function of its own, so it can be checked without rendering. The card holds no
 * state: a tap hands the promotion back to the parent, which decides what happens.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { isLandscape, isTablet, type ScreenMetrics } from "../../../common/widget/screen-metrics";
import { useScreenMetrics } from "../../../common/widget/use-screen-metrics";
import type { Promotion } from "../../../database/domain/promotion";
import { formatPromotionDate } from "./promotion-date";

/** The card's fixed height: phones, upright tablets and sideways tablets. */
export function promotionTileHeight(metrics: ScreenMetrics): number {
  // Orientation matters for tablets only, so a phone gets 96 either way up. A 1024 × 1366 tablet
  // gets 124, and the same one turned to 1366 × 1024 gets 108.
  if (!isTablet(metrics)) return 96;
  return isLandscape(metrics) ? 108 : 124;
}

export interface PromotionTileProps {
  readonly promotion: Promotion;
  /**
   * Receives the whole promotion, so one handler can serve all the cards of a list.
   */
  readonly onTap: (promotion: Promotion) => void;
}

/** One promotion: its title on one line, its text on at most two, and the date it came. */
export function PromotionTile({ promotion, onTap }: PromotionTileProps) {
  const theme = useTheme();
  const metrics = useScreenMetrics();
  // The content has to fit the fixed height, so the title is cut to one line and the body to two,
  // with long unbroken words split anywhere. The empty flexible box takes up the space that is
  // left, which keeps the date at the bottom edge even when the body is short or empty.
  return (
    <ButtonBase
      data-testid="promotion-tile"
      focusRipple
      onClick={() => onTap(promotion)}
      sx={{
        width: "100%",
        height: promotionTileHeight(metrics),
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        justifyContent: "flex-start",
        textAlign: "left",
        borderRadius: "20px",
        overflow: "hidden",
        px: 2,
        py: 1.25,
        bgcolor: "background.paper",
        boxShadow: theme.shadows[2],
      }}
    >
      <Typography variant="titleMedium" component="span" noWrap sx={{ display: "block", lineHeight: 1.25 }}>
        {promotion.title}
      </Typography>
      <Typography
        variant="titleSmall"
        component="span"
        sx={{
          lineHeight: 1.3,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {promotion.body}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <Typography variant="bodySmall" component="span" sx={{ display: "block", lineHeight: 1.25 }}>
        {formatPromotionDate(promotion.date)}
      </Typography>
    </ButtonBase>
  );
}
