import ButtonBase from "@mui/material/ButtonBase";
import Snackbar from "@mui/material/Snackbar";
import { useAtomValue } from "jotai";
import { type MouseEvent, useMemo, useRef, useState } from "react";
import type { TopTwenty } from "../../domain/top-twenty/top-twenty";
import { Graphics } from "../../graphics";
import { useAppTexts } from "../../l10n/app-texts-context";
import { LikeTapHandler } from "../../provider/top-twenty/like-tap-handler";
import { sharedPreferencesProvider } from "../../provider/top-twenty/shared-preferences-provider";
import { topTwentyNotifierProvider } from "../../provider/top-twenty/top-twenty-provider";
import { useNotifierState } from "./use-notifier-state";

/** How long the "once per day" bar stays, as a platform snack bar does. */
export const oncePerDayMessageMs = 4000;

/** The heart of one chart entry: votes once in 24 hours. */
export function LikeWidget({ item }: { readonly item: TopTwenty }) {
  const texts = useAppTexts();
  const votes = useAtomValue(sharedPreferencesProvider);
  const top = useAtomValue(topTwentyNotifierProvider);
  const votesState = useNotifierState(votes);
  const [barOpen, setBarOpen] = useState(false);
  const onBarClosed = useRef<(() => void) | null>(null);

  const handler = useMemo(
    () =>
      new LikeTapHandler(item, {
        votes,
        addLike: (id) => top.addLike(id),
        showOncePerDayMessage: (onClosed) => {
          onBarClosed.current = onClosed;
          setBarOpen(true);
        },
      }),
    [item, votes, top],
  );

  const voted = votesState.kind === "data" && votesState.value.has(item.id);

  const onTap = (event: MouseEvent) => {
    // The row around the heart plays the entry; a heart tap must not.
    event.stopPropagation();
    void handler.onTap();
  };

  return (
    <>
      <ButtonBase
        centerRipple
        onClick={onTap}
        aria-label={voted ? texts.a11y.votedForSong : texts.a11y.voteForSong}
        aria-pressed={voted}
        data-voted={voted}
        sx={{ width: 52, height: 52, borderRadius: "50%", flex: "none" }}
      >
        {voted ? Graphics.iconLikeSelected : Graphics.iconLikeNormal}
      </ButtonBase>
      <Snackbar
        open={barOpen}
        autoHideDuration={oncePerDayMessageMs}
        message={texts.voteOncePerDay}
        onClose={(_event, reason) => {
          if (reason !== "clickaway") setBarOpen(false);
        }}
        slotProps={{
          transition: {
            onExited: () => {
              onBarClosed.current?.();
              onBarClosed.current = null;
            },
          },
        }}
      />
    </>
  );
}
