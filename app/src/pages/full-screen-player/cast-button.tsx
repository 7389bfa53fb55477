import CastConnectedRounded from "@mui/icons-material/CastConnectedRounded";
import CastRounded from "@mui/icons-material/CastRounded";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useAtomValue } from "jotai";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import { useFullPlayerTexts } from "../../l10n/full-player/use-full-player-texts";
import { castProvider } from "../../provider/player/cast-provider";
import { shortMessageProvider } from "../../provider/short-message-provider";

/**
 * Hands what plays to another device through the browser's own picker; shown only where the browser can
 * (a file, or its own HLS: a stream fed through Media Source goes to no such device).
 */
export function CastButton({ tabIndex }: { readonly tabIndex?: number }) {
  const texts = useFullPlayerTexts();
  const cast = useAtomValue(castProvider);
  const messages = useAtomValue(shortMessageProvider);
  const { available, remote } = useNotifierValue(cast);
  if (!available) return null;
  const onClick = () => {
    // In the tap itself: the browser opens its picker only for a gesture.
    void cast.cast().then((result) => {
      if (result === "failed") void messages.show(texts.castFailed);
    });
  };
  return (
    <IconButton
      onClick={onClick}
      tabIndex={tabIndex}
      aria-label={texts.castToDevice}
      aria-pressed={remote === "connected"}
      color={remote === "disconnected" ? "default" : "primary"}
      data-testid="cast-button"
    >
      {remote === "connected" ? <CastConnectedRounded /> : <CastRounded />}
    </IconButton>
  );
}

/** A line under the player's bar while what plays goes to another device. */
export function CastStatus() {
  const texts = useFullPlayerTexts();
  const { remote } = useNotifierValue(useAtomValue(castProvider));
  return (
    <Typography
      role="status"
      variant="body2"
      color="primary"
      sx={{ textAlign: "center", height: remote === "disconnected" ? 0 : 24, overflow: "hidden" }}
    >
      {remote === "connected" ? texts.castConnected : remote === "connecting" ? texts.castConnecting : ""}
    </Typography>
  );
}
