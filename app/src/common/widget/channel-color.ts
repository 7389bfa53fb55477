import type { Channel } from "../../domain/remote-config/channel";
import type { AppColorScheme } from "../../theme/app-colors";
import { BrandColors } from "../../theme/app-colors";
import { readableShade } from "../../theme/contrast";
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

function opaqueHex(channel: Channel): string {
  try {
    return `#${(HexColor.fromHex(channel.color) & 0xffffff).toString(16).padStart(6, "0")}`;
  } catch {
    return BrandColors.accent;
  }
}

/**
 * The channel's colour where it is drawn as text or as a thin mark: the same hue, lightened or darkened
 * until it reads at 4.5:1 on every surface of the theme.
 */
export function channelTextColor(channel: Channel, colors: AppColorScheme): string {
  return readableShade(opaqueHex(channel), colors.textSurfaces);
}
