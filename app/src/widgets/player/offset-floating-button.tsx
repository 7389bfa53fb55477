/*
 * Draws the round channel button from two sources: the header offset gives its place and size,
 * while the current channel and player state give its colour, icon, label and tap action. The icon
 * choice and the tap rule live in the player controls module, and this component only hands them
 * the values it was drawn with. Once the scale reaches zero the button also leaves the tab order
 * and the accessibility tree.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useAtomValue } from "jotai";
import { BufferingAnimation } from "../../common/widget/buffering-animation";
import { channelColor } from "../../common/widget/channel-color";
import { SizeUtils } from "../../common/widget/size-utils";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import { Graphics } from "../../graphics";
import { useAppTexts } from "../../l10n/app-texts-context";
import { offsetProvider } from "../../provider/player/offset-provider";
import { edgeTop } from "./floating-layout";
import { channelButtonIcon, tapChannelButton } from "./player-controls";
import { useCurrentChannel, useDisplayLocale, usePlayerState } from "./use-playback-state";
import { usePlayerControls } from "./use-player-controls";

/** The round button's diameter, a standard floating action button. */
export const channelButtonSize = 56;

export interface OffsetFloatingButtonProps {
  /** Where the button's top sits until a scroll has measured the header's edge. */
  readonly defaultTop: number;
}

/**
 * The round button in the current channel's colour on the edge of the collapsing header: plays or stops
 * that channel, and shrinks away as the header collapses.
 */
export function OffsetFloatingButton({ defaultTop }: OffsetFloatingButtonProps) {
  const metrics = useScreenMetrics();
  const texts = useAppTexts();
  const locale = useDisplayLocale();
  // The scale is applied as a transform around the centre: at 0.5 the 56 pixel button looks 28
  // pixels wide, while its layout box keeps its size and place.
  const { top, scale } = useNotifierValue(useAtomValue(offsetProvider));
  const channel = useCurrentChannel();
  const state = usePlayerState();
  const player = usePlayerControls();
  // Icon and tap use the same `channel` and `state` values from this render, so they cannot
  // disagree about which channel is meant.
  const icon = channelButtonIcon(channel, state);
  const name = channel.channel.getName(locale);
  // A button scaled to nothing would still take keyboard focus, so this flag drives `tabIndex`,
  // `aria-hidden` and `visibility` together. Zero itself counts as gone.
  const gone = scale <= 0;

  return (
    <ButtonBase
      data-testid="offset-floating-button"
      aria-label={icon === "stop" ? texts.a11y.stopChannel(name) : texts.a11y.playChannel(name)}
      aria-busy={icon === "buffering" || undefined}
      aria-hidden={gone || undefined}
      tabIndex={gone ? -1 : 0}
      focusRipple
      onClick={() => void tapChannelButton(player, channel, state)}
      sx={{
        position: "absolute",
        top: edgeTop(defaultTop, top),
        right: SizeUtils.screenHorizontalPadding(metrics),
        width: channelButtonSize,
        height: channelButtonSize,
        borderRadius: "50%",
        backgroundColor: channelColor(channel.channel),
        transform: `scale(${scale})`,
        transformOrigin: "center",
        visibility: gone ? "hidden" : "visible",
        zIndex: 2,
      }}
    >
      {icon === "buffering" ? (
        <BufferingAnimation white size={16} />
      ) : icon === "stop" ? (
        Graphics.iconStop
      ) : (
        Graphics.iconPlay
      )}
    </ButtonBase>
  );
}
