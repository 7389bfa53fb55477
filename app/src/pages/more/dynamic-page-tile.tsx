/*
 * Draws the rows of the More list as router links. The shared row component takes a ready icon, a
 * title and a target path, and the tile for web and built-in pages fills it by choosing the icon
 * from the page's key and the title from the locale. The caller works out the path, so nothing
 * here knows about routes.
 */
import ArrowForwardIosRounded from "@mui/icons-material/ArrowForwardIosRounded";
import DeveloperModeRounded from "@mui/icons-material/DeveloperModeRounded";
import SettingsRounded from "@mui/icons-material/SettingsRounded";
import StarRounded from "@mui/icons-material/StarRounded";
import WebRounded from "@mui/icons-material/WebRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { Link } from "react-router";
import { SizeUtils } from "../../common/widget/size-utils";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import type { AppLocale } from "../../domain/app-locale";
import type { DynamicPage } from "../../domain/page/dynamic-page";
import { devOpsKey, promotionsKey, settingsKey } from "./built-in-pages";

const titleFontSize = 17;

/**
 * The match is on the key alone. The three built-in keys have their own icons, and any other key,
 * such as one of the station's web pages, falls to the web icon.
 */
function iconFor(key: string): ReactNode {
  switch (key) {
    case devOpsKey:
      return <DeveloperModeRounded />;
    case settingsKey:
      return <SettingsRounded />;
    case promotionsKey:
      return <StarRounded />;
    default:
      return <WebRounded />;
  }
}

/** One row of the More list: leading icon, title, forward arrow; a link to the row's page. */
export function MorePageRow({ icon, title, to }: { icon: ReactNode; title: string; to: string }) {
  // Row height and side padding both come from these metrics. As the height is fixed, the title
  // stays on one line: it takes the width left between icon and arrow and ends in an ellipsis when
  // it is too long.
  const metrics = useScreenMetrics();
  return (
    <ButtonBase
      component={Link}
      to={to}
      focusRipple
      sx={{
        width: "100%",
        height: SizeUtils.listItemHeight(metrics),
        px: `${SizeUtils.screenHorizontalPadding(metrics)}px`,
        gap: 2,
        justifyContent: "flex-start",
        color: "text.primary",
        textDecoration: "none",
      }}
    >
      <Box component="span" sx={{ display: "flex", flex: "none" }} aria-hidden>
        {icon}
      </Box>
      <Typography component="span" noWrap sx={{ flex: 1, textAlign: "start", fontSize: titleFontSize }}>
        {title}
      </Typography>
      <ArrowForwardIosRounded aria-hidden sx={{ fontSize: 16, flex: "none" }} />
    </ButtonBase>
  );
}

/** A web page or a built-in entry of the More list. */
export function DynamicPageTile({ page, locale, to }: { page: DynamicPage; locale: AppLocale; to: string }) {
  return <MorePageRow icon={iconFor(page.key)} title={page.getTitle(locale)} to={to} />;
}
