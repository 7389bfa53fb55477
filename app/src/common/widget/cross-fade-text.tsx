import Typography, { type TypographyProps } from "@mui/material/Typography";
import { AnimatePresence, m, useIsPresent } from "motion/react";
import type { CSSProperties } from "react";

export interface CrossFadeTextProps {
  readonly text: string;
  readonly fadeMs: number;
  readonly variant: TypographyProps["variant"];
  readonly color?: string;
  readonly align?: CSSProperties["textAlign"];
}

type LineProps = Omit<CrossFadeTextProps, "fadeMs"> & { readonly transition: object };

function Line({ text, variant, color, align, transition }: LineProps) {
  // The outgoing copy is still drawn while it fades, but is no longer read out.
  const present = useIsPresent();
  return (
    <m.span
      aria-hidden={present ? undefined : true}
      style={{ gridArea: "1 / 1", minWidth: 0 }}
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      exit={{ opacity: 0 }}
      transition={transition}
    >
      <Typography
        variant={variant}
        component="span"
        noWrap
        sx={{ display: "block", textAlign: align, ...(color ? { color } : {}) }}
      >
        {/* Keeps the line's height while the text is empty. */}
        {text === "" ? "\u00a0" : text}
      </Typography>
    </m.span>
  );
}

/** One line of text, cut with an ellipsis, that cross-fades to its new text whenever the text changes. */
export function CrossFadeText({ text, fadeMs, variant, color, align }: CrossFadeTextProps) {
  const transition = { duration: fadeMs / 1000, ease: "easeInOut" } as const;
  return (
    <span style={{ display: "grid", minWidth: 0, width: "100%" }}>
      <AnimatePresence initial={false}>
        <Line key={text} text={text} variant={variant} color={color} align={align} transition={transition} />
      </AnimatePresence>
    </span>
  );
}
