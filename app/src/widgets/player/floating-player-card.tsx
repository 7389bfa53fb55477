import ButtonBase from "@mui/material/ButtonBase";
import Paper from "@mui/material/Paper";
import { VisuallyHidden } from "../../common/widget/visually-hidden";
import { useAppTexts } from "../../l10n/app-texts-context";
import { FloatingPlayerWidget } from "./floating-player-widget";

export interface FloatingPlayerCardProps {
  /** A tap on the bar outside its button; without it the bar is no control. */
  readonly onBarTap?: () => void;
}

/**
 * The floating player on its own rounded surface, for places without the home scaffold's container (the
 * landscape chart column, over the full-screen list).
 */
export function FloatingPlayerCard({ onBarTap }: FloatingPlayerCardProps) {
  const texts = useAppTexts();
  return (
    <Paper
      elevation={1}
      onClick={onBarTap}
      sx={{
        position: "relative",
        borderRadius: "10px",
        overflow: "hidden",
        backgroundImage: "none",
        cursor: onBarTap ? "pointer" : undefined,
      }}
    >
      <FloatingPlayerWidget />
      {onBarTap ? (
        // The keyboard's way to the bar's tap, seen only while focused; the play button keeps its own tap.
        <ButtonBase
          onClick={(event) => {
            event.stopPropagation();
            onBarTap();
          }}
          sx={{
            position: "absolute",
            inset: 0,
            opacity: 0,
            pointerEvents: "none",
            "&.Mui-focusVisible": (theme) => ({
              opacity: 1,
              outline: `2px solid ${theme.app.focusRing}`,
              outlineOffset: -2,
            }),
          }}
        >
          <VisuallyHidden>{texts.a11y.openPlayer}</VisuallyHidden>
        </ButtonBase>
      ) : null}
    </Paper>
  );
}
