import BedtimeRounded from "@mui/icons-material/BedtimeRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { type MouseEvent, useEffect, useId, useState } from "react";
import { useFullPlayerTexts } from "../../l10n/full-player/use-full-player-texts";
import { type SleepChoice, type SleepTimerState, sleepMinutes } from "../../player/sleep-timer/sleep-timer";
import { useSleepTimer } from "../../provider/player/use-sleep-timer";
import { formatTimeLeft } from "./time-left";

export interface SleepTimerButtonProps {
  /** -1 while the button is slid out of sight. */
  readonly tabIndex?: number;
}

/** The clock's time, drawn again every second while `ticking`. */
function useNow(ticking: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!ticking) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [ticking]);
  return ticking ? now : Date.now();
}

function isChosen(state: SleepTimerState, choice: SleepChoice | null): boolean {
  if (state.kind === "off" || choice === null) return state.kind === "off" && choice === null;
  if (choice.kind === "endOfTrack") return state.choice.kind === "endOfTrack";
  return state.choice.kind === "minutes" && state.choice.minutes === choice.minutes;
}

/**
 * The sleep timer of the player: a button that shows the time left while the timer runs, and a menu of
 * the lengths, the end of the track (where the station tells when it ends) and Off. By touch, mouse and
 * keyboard alike (the menu takes the arrow keys, Enter and Escape).
 */
export default function SleepTimerButton({ tabIndex }: SleepTimerButtonProps) {
  const texts = useFullPlayerTexts();
  const { timer, state } = useSleepTimer();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Read as the menu opens: the track's end moves on with the track.
  const [trackEnd, setTrackEnd] = useState<number | null>(null);
  const menuId = useId();
  const running = state.kind === "running";
  const now = useNow(running);
  const left = running ? formatTimeLeft(state.endsAt - now) : null;

  const open = (event: MouseEvent<HTMLElement>) => {
    setTrackEnd(timer?.trackEnd() ?? null);
    setAnchor(event.currentTarget);
  };
  const choose = (choice: SleepChoice | null) => {
    setAnchor(null);
    if (!timer) return;
    if (choice === null) timer.cancel();
    else timer.set(choice);
  };
  const item = (choice: SleepChoice | null, label: string) => {
    const chosen = isChosen(state, choice);
    return (
      <MenuItem
        key={label}
        role="menuitemradio"
        aria-checked={chosen}
        selected={chosen}
        onClick={() => choose(choice)}
        sx={{ gap: 1.5, minHeight: 48 }}
      >
        <Box component="span" sx={{ display: "inline-flex", width: 24 }}>
          {chosen ? <CheckRounded fontSize="small" /> : null}
        </Box>
        {label}
      </MenuItem>
    );
  };
  const endOfTrackShown = trackEnd !== null || (running && state.choice.kind === "endOfTrack");

  return (
    <>
      <Button
        variant={running ? "outlined" : "text"}
        startIcon={<BedtimeRounded />}
        onClick={open}
        disabled={!timer}
        tabIndex={tabIndex}
        aria-label={left === null ? texts.sleepTimer : texts.sleepTimerLeft(left)}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        aria-controls={anchor ? menuId : undefined}
        data-testid="sleep-timer-button"
        data-state={running ? (state.fading ? "fading" : "running") : "off"}
        sx={{
          minWidth: 40,
          minHeight: 40,
          px: left === null ? 1 : 1.5,
          py: 0.5,
          fontVariantNumeric: "tabular-nums",
          "& .MuiButton-startIcon": left === null ? { m: 0 } : {},
        }}
      >
        {left}
      </Button>
      <Menu
        id={menuId}
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ list: { "aria-label": texts.sleepTimer } }}
      >
        {item(null, texts.sleepTimerOff)}
        {sleepMinutes.map((minutes) => item({ kind: "minutes", minutes }, texts.sleepMinutes(minutes)))}
        {endOfTrackShown ? item({ kind: "endOfTrack" }, texts.sleepEndOfTrack) : null}
      </Menu>
    </>
  );
}
