import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useNavigate } from "react-router";
import { GraphicImage } from "../../common/widget/graphic-image";
import { SizeUtils } from "../../common/widget/size-utils";
import { useTopHeading } from "../../common/widget/top-heading";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import { VisuallyHidden } from "../../common/widget/visually-hidden";
import { graphicAssets } from "../../graphics";
import { useAppTexts } from "../../l10n/app-texts-context";
import { useMoreStackBack } from "./more-stack";

export interface MoreSubPageProps {
  /** The page's heading beside the back button; none for the station's pages, titled in the list. */
  readonly title?: string;
  /** The heading read out instead where none is drawn: the station page's title from the list. */
  readonly hiddenTitle?: string;
  /** Scrolls as one column; off for a page that scrolls inside itself (the web view). */
  readonly scroll?: boolean;
  readonly children: ReactNode;
  readonly testId?: string;
  /** Controls at the far end of the bar, for the page itself. */
  readonly actions?: ReactNode;
}

/**
 * A page pushed onto the More stack: a back button (the installed app has no browser bar to go back
 * with), the optional heading, and the page's content below.
 */
export function MoreSubPage({
  title,
  hiddenTitle,
  scroll = true,
  children,
  testId,
  actions,
}: MoreSubPageProps) {
  const heading = useTopHeading();
  const theme = useTheme();
  const texts = useAppTexts();
  const metrics = useScreenMetrics();
  const back = useMoreStackBack();
  const navigate = useNavigate();
  const margin = SizeUtils.screenHorizontalPadding(metrics);
  const header = (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: `${margin - 8}px`,
        minHeight: 48,
        flex: "none",
      }}
    >
      <IconButton aria-label={texts.a11y.back} onClick={() => (back ? back() : void navigate(-1))}>
        <GraphicImage asset={graphicAssets.iconBack} tint={theme.palette.text.primary} />
      </IconButton>
      {title === undefined ? (
        hiddenTitle === undefined ? null : (
          <VisuallyHidden as={heading}>{hiddenTitle}</VisuallyHidden>
        )
      ) : (
        <Typography variant="headlineMedium" component={heading} sx={{ m: 0 }}>
          {title}
        </Typography>
      )}
      {actions === undefined ? null : (
        <Box sx={{ ml: "auto", display: "flex", alignItems: "center", gap: 1 }}>{actions}</Box>
      )}
    </Box>
  );
  return (
    <Box
      component="section"
      aria-label={title ?? hiddenTitle}
      data-testid={testId}
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        overflowY: scroll ? "auto" : "hidden",
        pb: scroll ? `${SizeUtils.floatingPlayerHeight(metrics)}px` : 0,
      }}
    >
      {header}
      {scroll ? children : <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>{children}</Box>}
    </Box>
  );
}
