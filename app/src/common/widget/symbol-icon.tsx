import "material-symbols/rounded.css";
import type { CSSProperties } from "react";

// Names as the icon set writes them; anything else from remote content is not drawn.
const symbolName = /^[a-z0-9_]{1,64}$/;

export interface SymbolIconProps {
  /** An icon name of the rounded Material Symbols set, or a code point of it. */
  readonly icon: string | number;
  readonly size?: number;
  readonly style?: CSSProperties;
}

/**
 * An icon of the rounded Material Symbols set, drawn in the text colour, for icons that remote content
 * names. The box keeps its size while the font loads, so a name never shows as a word in the layout.
 */
export function SymbolIcon({ icon, size = 24, style }: SymbolIconProps) {
  const glyph = typeof icon === "number" ? String.fromCodePoint(icon) : symbolName.test(icon) ? icon : null;
  if (glyph === null) return null;
  return (
    <span
      aria-hidden="true"
      className="material-symbols-rounded"
      style={{ fontSize: size, width: size, height: size, overflow: "hidden", flex: "none", ...style }}
    >
      {glyph}
    </span>
  );
}
