/*
 * Draws the floating player's bar from three subscriptions: the player's item, the current channel
 * and the outage phase. The item and channel give the two text lines and the pictures, and an
 * outage message replaces the second line while there is one. The button is a component of its own
 * with a narrower subscription, so a change that only concerns its icon or label need not come
 * through the bar. Taps go through the player controls to the shared player state.
 */
import Box from "@mui/material/Box";
import { useAtomValue } from "jotai";
import { useBuiltInPlaceholder } from "../../common/widget/built-in-placeholder";
import { CrossFadeText } from "../../common/widget/cross-fade-text";
import { FadeImage } from "../../common/widget/fade-image";
import { isTablet } from "../../common/widget/screen-metrics";
import { SizeUtils } from "../../common/widget/size-utils";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import type { AppTexts } from "../../l10n/app-texts";
import { useAppTexts } from "../../l10n/app-texts-context";
import type { AppPlayerState } from "../../player/app-player-state";
import { playerStateProvider } from "../../provider/player/player-state-provider";
import { type StreamOutagePhase, useStreamOutagePhase } from "../../provider/player/stream-outage-status";
import { usePictureUrl, useStorageUrl } from "../use-storage-url";
import { floatingPlayerLines } from "./floating-player-lines";
import { PlaybackIconButton } from "./playback-icon-button";
import { floatingButtonIcon, tapFloatingButton } from "./player-controls";
import { useCurrentChannel, useDisplayLocale, usePlayerState } from "./use-playback-state";
import { usePlayerControls } from "./use-player-controls";
import { VolumeSlot } from "./volume-slot";

const coverSize = 40;

/**
 * Selectors and other helpers stand outside the components, so each redraw passes the same
 * function.
 */
const itemOf = (state: AppPlayerState) => state.newSource.getOriginal();
/**
 * Packs icon and playing flag into one string, which compares by value. Both parts are needed:
 * going from "play false" to "play true" (playing but idle) keeps the icon yet changes the label
 * and what a tap does.
 */
const buttonOf = (state: AppPlayerState) => `${floatingButtonIcon(state.newState)} ${state.newState.playing}`;
const coverFadeMs = 150;

/** What the player says in place of the artist while its channel is in an outage, or after one. */
function outageLine(phase: StreamOutagePhase, texts: AppTexts): string | null {
  // Null, unlike an empty string, lets the `??` in the bar fall through to the artist line.
  switch (phase) {
    case "none":
      return null;
    case "reconnecting":
      return texts.outageBannerTitle;
    case "waitingForNetwork":
      return texts.connectionLostTitle;
    case "unreachable":
      return texts.giveUpBanner;
    case "disconnected":
      return texts.connectionGiveUp;
    case "unsupported":
      return texts.unsupportedBrowserTitle;
  }
}
const textFadeMs = 200;

/**
 * The floating player's bar: the current item's cover, title and artist line, and one play/stop button.
 * It paints no surface of its own; the container it sits in does.
 */
export function FloatingPlayerWidget() {
  const metrics = useScreenMetrics();
  const locale = useDisplayLocale();
  // The texts, the cover and the button change once a starting stream plays (or a moment later).
  const item = usePlayerState(itemOf);
  const current = useCurrentChannel();
  const placeholder = useBuiltInPlaceholder();
  const texts = useAppTexts();
  const outage = outageLine(useStreamOutagePhase(), texts);

  // For the fallback item the title is the current channel's name, unless that name is empty; then
  // the item's own texts stay.
  const lines = floatingPlayerLines(item, current, locale);
  const cover = usePictureUrl(item.getAltUrl(), coverSize);
  // The channel's picture comes second among the candidates, after the item's own cover, with the
  // built-in placeholder as the fallback.
  const channelPicture = useStorageUrl(current.channel.placeholder, coverSize);

  // The text column needs `minWidth: 0`: a flex item otherwise refuses to shrink below its
  // content, and a long title would push the volume slot and button out of the bar.
  return (
    <Box
      data-testid="floating-player"
      sx={{
        height: SizeUtils.floatingPlayerHeight(metrics),
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        px: 1,
      }}
    >
      <Box
        sx={{ width: coverSize, height: coverSize, flex: "none", borderRadius: "6px", overflow: "hidden" }}
      >
        <FadeImage candidates={[cover, channelPicture]} fallback={placeholder} fadeMs={coverFadeMs} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.25 }}>
        <CrossFadeText text={lines.title} fadeMs={textFadeMs} variant="titleMedium" />
        <CrossFadeText text={outage ?? lines.subtitle} fadeMs={textFadeMs} variant="titleSmall" />
      </Box>
      <VolumeSlot />
      <FloatingPlayerButton />
    </Box>
  );
}

/** The bar's one play/stop button, with the buffering animation while a stream loads. */
function FloatingPlayerButton() {
  const metrics = useScreenMetrics();
  const texts = useAppTexts();
  // The result is dropped on purpose: the call only subscribes this component to changes of the
  // key. The state itself is read from the notifier below, and read again inside `onPress`, so a
  // tap acts on the state at that moment and not on the one last drawn.
  usePlayerState(buttonOf);
  const playerState = useAtomValue(playerStateProvider);
  const current = useCurrentChannel();
  const player = usePlayerControls();
  const state = playerState.state;
  return (
    <PlaybackIconButton
      icon={floatingButtonIcon(state.newState)}
      size={isTablet(metrics) ? 40 : 32}
      label={state.newState.playing ? texts.a11y.stop : texts.a11y.play}
      onPress={() => void tapFloatingButton(player, playerState.state, current)}
    />
  );
}
