/*
 * Draws the round picture of a channel with its play/stop button, sized from the room the parent
 * leaves. The outer box is measured, the shorter side becomes the diameter, and the button is
 * placed from that diameter with the margins of the layout helpers. The button reads the player
 * state itself, so its icon, label and tap all follow the same channel and state.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { BufferingAnimation } from "../../common/widget/buffering-animation";
import { channelColor } from "../../common/widget/channel-color";
import { GraphicImage } from "../../common/widget/graphic-image";
import { useElementSize } from "../../common/widget/use-element-size";
import type { ChannelWithInfo } from "../../domain/channel-with-info";
import { graphicAssets } from "../../graphics";
import { useAppTexts } from "../../l10n/app-texts-context";
import { PlayerUtils } from "../../player/utils/player-utils";
import { NowPlayingPicture } from "../../widgets/now-playing-picture";
import { channelButtonIcon, tapChannelButton } from "../../widgets/player/player-controls";
import { useDisplayLocale, usePlayerState } from "../../widgets/player/use-playback-state";
import { usePlayerControls } from "../../widgets/player/use-player-controls";
import { coverButtonDiameter, coverButtonMargin } from "./drive-mode-layout";

export interface DriveModeChannelCoverProps {
  readonly channel: ChannelWithInfo;
  /**
   * Upright, this chooses between the 72 and the 104 pixel button; with landscape set the button
   * is 72 either way.
   */
  readonly compact: boolean;
  readonly landscape: boolean;
}

const pictureFadeMs = 150;
/**
 * The buffering animation keeps this size on both the 72 and the 104 pixel button, while the play
 * and stop graphics fill the whole diameter.
 */
const animationSize = 32;

const shadowColors = { dark: "rgba(0, 0, 0, 0.08)", light: "rgba(198, 198, 198, 0.5)" } as const;

// Elevation 6 in the theme's own shadow colour.
const elevation6 = (color: string) =>
  `0px 3px 5px -1px ${color}, 0px 6px 10px 0px ${color}, 0px 1px 18px 0px ${color}`;

/**
 * The selected channel's large round picture, as big as the space allows, with the play/stop button over
 * its lower right edge. The channel's cover shows first and the picture of what plays now fades in.
 */
export function DriveModeChannelCover({ channel, compact, landscape }: DriveModeChannelCoverProps) {
  const theme = useTheme();
  const dark = theme.app.brightness === "dark";
  // The measured box takes its size from the flex space and may shrink to nothing, while the
  // picture inside has a fixed size. Letting the picture size this box would make the measurement
  // depend on its own result.
  const [area, size] = useElementSize<HTMLDivElement>();
  // The shorter side, rounded down to whole pixels, keeps the picture a circle that fits: 343.6 by
  // 410 gives 343. A size of zero gives 0, and then the button is left out too.
  const side = Math.max(0, Math.floor(Math.min(size.width, size.height)));
  const margin = coverButtonMargin(landscape);
  // The button shows only when the picture is at least button plus margin wide, 104 + 24 = 128 on
  // a tall upright screen, so its offsets never go negative. With a side of 343 it sits at left
  // 239 and top 215. It is placed outside the clipped circle, which would otherwise cut off its
  // corner.
  const button = coverButtonDiameter(compact, landscape);

  return (
    <Box
      ref={area}
      data-testid="drive-mode-cover"
      sx={{
        flex: 1,
        minHeight: 0,
        minWidth: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Box sx={{ position: "relative", width: side, height: side, flex: "none" }}>
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            overflow: "hidden",
            boxShadow: elevation6(dark ? shadowColors.dark : shadowColors.light),
          }}
        >
          <NowPlayingPicture channel={channel} fadeMs={pictureFadeMs} size={side} />
        </Box>
        {side >= button + margin ? (
          <Box sx={{ position: "absolute", left: side - button, top: side - margin - button }}>
            <CoverPlayButton channel={channel} diameter={button} dark={dark} />
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

function CoverPlayButton(props: { channel: ChannelWithInfo; diameter: number; dark: boolean }) {
  const { channel, diameter, dark } = props;
  const texts = useAppTexts();
  const locale = useDisplayLocale();
  const state = usePlayerState();
  const player = usePlayerControls();
  // Buffering shows the animation and "stop" the stop graphic; any other value falls through to
  // the play graphic.
  const icon = channelButtonIcon(channel, state);
  const name = channel.channel.getName(locale);
  // The spoken label depends on this flag and not on the icon, so while the channel buffers the
  // button still has a play or stop label, with aria-busy added.
  const playing = PlayerUtils.isCurrentChannelPlaying(channel, state);
  return (
    <ButtonBase
      data-testid="drive-mode-play-button"
      aria-label={playing ? texts.a11y.stopChannel(name) : texts.a11y.playChannel(name)}
      aria-busy={icon === "buffering" || undefined}
      focusRipple
      onClick={() => void tapChannelButton(player, channel, state)}
      sx={{
        width: diameter,
        height: diameter,
        borderRadius: "50%",
        backgroundColor: channelColor(channel.channel),
        // The press highlight: white over the dark theme, black over the light one, at 12 %.
        color: dark ? "#FFFFFF" : "#000000",
        "& .MuiTouchRipple-rippleVisible": { opacity: 0.12 },
        "& .MuiTouchRipple-child": { backgroundColor: "currentColor" },
        "&.Mui-focusVisible": {
          outline: "3px solid",
          outlineColor: dark ? "#FFFFFF" : "#333333",
          outlineOffset: 3,
        },
      }}
    >
      {icon === "buffering" ? (
        <BufferingAnimation white size={animationSize} />
      ) : (
        <GraphicImage
          asset={icon === "stop" ? graphicAssets.iconStopDriveMode : graphicAssets.iconPlayDriveMode}
          width={diameter}
          height={diameter}
        />
      )}
    </ButtonBase>
  );
}
