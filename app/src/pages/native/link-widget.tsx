import ArrowForwardIosRounded from "@mui/icons-material/ArrowForwardIosRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { log } from "../../common/utils/logger";
import { openExternalLink } from "../../common/utils/open-external-link";
import { isTablet } from "../../common/widget/screen-metrics";
import { SizeUtils } from "../../common/widget/size-utils";
import { SymbolIcon } from "../../common/widget/symbol-icon";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import { useBuildLog } from "./use-build-log";

export interface LinkWidgetProps {
  readonly text: string;
  readonly url: string;
  /** A Material Symbols name, or an https address of a picture. */
  readonly icon: string;
  /** Colour a picture icon like the text. */
  readonly tint: boolean;
}

function LeadingIcon({ icon, tint }: { icon: string; tint: boolean }) {
  if (icon === "") return null;
  if (!icon.startsWith("https")) return <SymbolIcon icon={icon} />;
  if (!tint) return <Box component="img" src={icon} alt="" aria-hidden sx={{ width: 20, flex: "none" }} />;
  // The address comes from remote content: it may not close the CSS string it is written into.
  const safe = icon.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c));
  const mask = `url("${safe}") center / contain no-repeat`;
  return (
    <Box
      component="span"
      aria-hidden
      sx={{ width: 20, height: 20, flex: "none", bgcolor: "currentColor", mask, WebkitMask: mask }}
    />
  );
}

/** A row that opens its link outside the app: leading icon, text, forward arrow. */
export function LinkWidget({ text, url, icon, tint }: LinkWidgetProps) {
  const metrics = useScreenMetrics();
  useBuildLog("LinkWidget", text);
  const open = () => {
    if (!openExternalLink(url)) log.e(`Error while open url ${url}`);
  };
  return (
    <ButtonBase
      role="link"
      onClick={open}
      focusRipple
      sx={{
        width: "100%",
        minHeight: 48,
        px: `${SizeUtils.screenHorizontalPadding(metrics)}px`,
        gap: "12px",
        justifyContent: "flex-start",
        color: "text.primary",
        textDecoration: "none",
      }}
    >
      <LeadingIcon icon={icon} tint={tint} />
      <Typography
        component="span"
        sx={{ flex: 1, textAlign: "start", fontSize: isTablet(metrics) ? 20 : 16 }}
      >
        {text}
      </Typography>
      <ArrowForwardIosRounded aria-hidden sx={{ fontSize: 16, flex: "none" }} />
    </ButtonBase>
  );
}
