import type { Channel } from "../../domain/remote-config/channel";
import { BrandColors } from "../../theme/app-colors";
import { HexColor } from "../extensions/hex-color";
import { log } from "../utils/logger";

const painted = new Map<string, string>();

/** The channel's colour for painting; a colour text the catalogue got wrong paints in the brand accent. */
export function channelColor(channel: Channel): string {
  let css = painted.get(channel.color);
  if (css === undefined) {
    try {
      css = HexColor.toCss(HexColor.fromHex(channel.color));
    } catch (error) {
      log.e(`Wrong colour of channel ${channel.id}: `, error);
      css = BrandColors.accent;
    }
    painted.set(channel.color, css);
  }
  return css;
}
