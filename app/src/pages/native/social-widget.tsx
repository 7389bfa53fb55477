/*
 * Draws a row of link buttons for social networks and opens the tapped one through
 * openExternalLink. Each button holds its own picture component, which remembers by itself whether
 * its image failed, so one broken picture leaves the others as they are.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { log } from "../../common/utils/logger";
import { openExternalLink } from "../../common/utils/open-external-link";
import { safeMediaUrl } from "../../common/utils/safe-media-url";
import { SizeUtils } from "../../common/widget/size-utils";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import type { SocialNetwork } from "../../domain/page/page-field";

/**
 * Width and height in pixels of both the picture and its placeholder, so a failed load does not
 * shift the name below.
 */
const iconSize = 32;

/**
 * The station's social networks in one row, spread evenly: each a round picture with its name below,
 * opening outside the app. A picture that cannot load (offline, a broken address) gives way to the
 * network's initial, so no button is left blank.
 */
export function SocialWidget({ items }: { items: readonly SocialNetwork[] }) {
  const metrics = useScreenMetrics();
  // A link that could not be opened is only written to the log; the row itself does not change.
  const open = (url: string) => {
    if (!openExternalLink(url)) log.e(`Can't open link ${url}`);
  };
  return (
    <Box
      sx={{
        display: "flex",
        justifyContent: "space-evenly",
        alignItems: "flex-start",
        px: `${SizeUtils.screenHorizontalPadding(metrics)}px`,
        py: 2,
      }}
    >
      {items.map((item, index) => (
        <ButtonBase
          // biome-ignore lint/suspicious/noArrayIndexKey: the station may list one network twice
          key={index}
          role="link"
          onClick={() => open(item.url)}
          focusRipple
          data-testid="social-link"
          sx={{ borderRadius: 2, p: 1, display: "flex", flexDirection: "column", gap: 0.5, minWidth: 64 }}
        >
          <SocialPicture image={item.image} name={item.title} />
          <Typography variant="bodySmall" component="span">
            {item.title}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * Picks between the image and a coloured circle with the first letter of the name: " radio" is
 * trimmed and gives "R", and an empty name gives an empty circle.
 */
function SocialPicture({ image, name }: { image: string; name: string }) {
  const theme = useTheme();
  // The address passes through safeMediaUrl first, and only its result reaches the img element; an
  // empty result leads straight to the placeholder, with no request made.
  const src = safeMediaUrl(image);
  const [failed, setFailed] = useState(false);
  // Shared by both forms. The placeholder spreads it first and then sets display to "flex", which
  // replaces "block" and lets the letter be centred; the order of the two matters.
  const round = { width: iconSize, height: iconSize, borderRadius: "50%", display: "block" } as const;
  if (!src || failed)
    return (
      <Box
        component="span"
        aria-hidden="true"
        data-testid="social-placeholder"
        sx={{
          ...round,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: theme.app.accentText,
          color: theme.palette.getContrastText(theme.app.accentText),
          fontWeight: 700,
        }}
      >
        {name.trim().charAt(0).toUpperCase()}
      </Box>
    );
  // The empty alt keeps the picture out of the button's accessible name, which the title below
  // already supplies; the placeholder is hidden with aria-hidden for the same reason.
  return (
    <Box
      component="img"
      src={src}
      alt=""
      loading="lazy"
      onError={() => setFailed(true)}
      sx={{ ...round, objectFit: "cover" }}
    />
  );
}
