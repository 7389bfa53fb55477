/*
 * Draws one round button per social network and opens its address through openExternalLink on a
 * tap. The pictures' addresses first pass through safeMediaUrl.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { log } from "../../common/utils/logger";
import { openExternalLink } from "../../common/utils/open-external-link";
import { safeMediaUrl } from "../../common/utils/safe-media-url";
import { SizeUtils } from "../../common/widget/size-utils";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import type { SocialNetwork } from "../../domain/page/page-field";

/**
 * Used for both width and height, so the half radius gives a circle and the row keeps its height
 * while the lazy pictures load; a picture that is not square is cropped to fit.
 */
const iconSize = 32;

/** The station's social networks in one row, spread evenly: round pictures that open outside the app. */
export function SocialWidget({ items }: { items: readonly SocialNetwork[] }) {
  const metrics = useScreenMetrics();
  // A link that could not be opened is only logged; nothing changes on the screen.
  const open = (url: string) => {
    if (!openExternalLink(url)) log.e(`Can't open link ${url}`);
  };
  // The button's aria-label carries the network's name, so the picture has an empty alt and is not
  // read out twice. When safeMediaUrl gives an empty string, src is left off altogether.
  return (
    <Box
      sx={{
        display: "flex",
        justifyContent: "space-evenly",
        alignItems: "center",
        px: `${SizeUtils.screenHorizontalPadding(metrics)}px`,
        py: 2,
      }}
    >
      {items.map((item, index) => (
        <ButtonBase
          // biome-ignore lint/suspicious/noArrayIndexKey: the station may list one network twice
          key={index}
          role="link"
          aria-label={item.title}
          onClick={() => open(item.url)}
          focusRipple
          sx={{ borderRadius: "50%", p: 1 }}
        >
          <Box
            component="img"
            src={safeMediaUrl(item.image) || undefined}
            alt=""
            loading="lazy"
            sx={{
              width: iconSize,
              height: iconSize,
              borderRadius: "50%",
              objectFit: "cover",
              display: "block",
            }}
          />
        </ButtonBase>
      ))}
    </Box>
  );
}
