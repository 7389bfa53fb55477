import ShareRounded from "@mui/icons-material/ShareRounded";
import IconButton, { type IconButtonProps } from "@mui/material/IconButton";
import { useAtomValue } from "jotai";
import type { ShareContent } from "../../domain/share-content";
import { useAppTexts } from "../../l10n/app-texts-context";
import { comfortTexts } from "../../l10n/comfort-texts";
import { shortMessageProvider } from "../../provider/short-message-provider";
import { sharingProvider } from "../../provider/system/sharing-provider";

export interface ShareButtonProps extends Pick<IconButtonProps, "sx" | "tabIndex" | "size"> {
  readonly label: string;
  /** What is shared, made when pressed (what plays may have moved on since the button was drawn). */
  readonly content: () => ShareContent;
}

/** Shares through the system's sheet, or copies and says so where the browser has none. */
export function ShareButton({ label, content, ...props }: ShareButtonProps) {
  const texts = comfortTexts(useAppTexts().languageCode);
  const sharing = useAtomValue(sharingProvider);
  const messages = useAtomValue(shortMessageProvider);
  const onShare = async () => {
    const outcome = await sharing.shareOrCopy(content());
    if (outcome === "copied") void messages.show(texts.shareCopied);
    else if (outcome === "failed") void messages.show(texts.shareFailed);
  };
  return (
    <IconButton
      {...props}
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        void onShare();
      }}
    >
      <ShareRounded fontSize="small" />
    </IconButton>
  );
}
