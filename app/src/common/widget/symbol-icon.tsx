import "material-symbols/rounded.css";
import { type CSSProperties, useEffect, useState } from "react";

const fontFace = '24px "Material Symbols Rounded"';

function fontReady(): boolean {
  return globalThis.document?.fonts?.check(fontFace) ?? true;
}

/** Whether the icon font is there; until then an icon is an empty box, never its name as a word. */
function useFontReady(): boolean {
  const [ready, setReady] = useState(fontReady);
  useEffect(() => {
    if (ready) return;
    let live = true;
    document.fonts.load(fontFace).then(
      () => live && setReady(fontReady()),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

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
 * names. The box keeps its size and stays empty while the font loads (it is megabytes, fetched on first
 * use), so a name never shows as a word.
 */
export function SymbolIcon({ icon, size = 24, style }: SymbolIconProps) {
  const ready = useFontReady();
  const glyph = typeof icon === "number" ? String.fromCodePoint(icon) : symbolName.test(icon) ? icon : null;
  if (glyph === null) return null;
  return (
    <span
      aria-hidden="true"
      className="material-symbols-rounded"
      style={{
        fontSize: size,
        width: size,
        height: size,
        overflow: "hidden",
        flex: "none",
        visibility: ready ? "visible" : "hidden",
        ...style,
      }}
    >
      {glyph}
    </span>
  );
}
