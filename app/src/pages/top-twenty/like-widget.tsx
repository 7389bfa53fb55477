import ButtonBase from "@mui/material/ButtonBase";
import { useAtomValue } from "jotai";
import { type MouseEvent, useMemo, useRef } from "react";
import type { TopTwenty } from "../../domain/top-twenty/top-twenty";
import { Graphics } from "../../graphics";
import { useAppTexts } from "../../l10n/app-texts-context";
import { shortMessageProvider } from "../../provider/short-message-provider";
import { LikeTapHandler } from "../../provider/top-twenty/like-tap-handler";
import { sharedPreferencesProvider, useVotes } from "../../provider/top-twenty/shared-preferences-provider";
import { topTwentyNotifierProvider } from "../../provider/top-twenty/top-twenty-provider";

/** The heart of one chart entry: votes once in 24 hours. */
export function LikeWidget({ item }: { readonly item: TopTwenty }) {
  const texts = useAppTexts();
  const votes = useAtomValue(sharedPreferencesProvider);
  const top = useAtomValue(topTwentyNotifierProvider);
  const messages = useAtomValue(shortMessageProvider);
  const votesState = useVotes();
  // Read at tap time, so a language change does not make a new handler and forget a bar on screen.
  const message = useRef(texts.voteOncePerDay);
  message.current = texts.voteOncePerDay;

  const handler = useMemo(
    () =>
      new LikeTapHandler(item, {
        votes,
        addLike: (id) => top.addLike(id),
        showOncePerDayMessage: (onClosed) => void messages.show(message.current).then(onClosed),
      }),
    [item, votes, top, messages],
  );

  const voted = votesState.kind === "data" && votesState.value.has(item.id);

  const onTap = (event: MouseEvent) => {
    // The row around the heart plays the entry; a heart tap must not.
    event.stopPropagation();
    void handler.onTap();
  };

  return (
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
  );
}
