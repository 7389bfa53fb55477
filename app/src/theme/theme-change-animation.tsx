import GlobalStyles from "@mui/material/GlobalStyles";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Brightness } from "./app-colors";
import { themeChangeDurationMs } from "./app-theme";

/** Colour properties the home background gradient is drawn from; registered so they can blend. */
export const gradientFromProperty = "--app-gradient-from";
export const gradientToProperty = "--app-gradient-to";

const blended = [
  "background-color",
  "color",
  "border-color",
  "fill",
  "stroke",
  "box-shadow",
  gradientFromProperty,
  gradientToProperty,
]
  .map((property) => `${property} ${themeChangeDurationMs}ms ease`)
  .join(", ");

// In the document only while a change runs: a rule that matches every element costs every style
// recalculation (each frame of each animation) for as long as it stands.
let blendRule: HTMLStyleElement | null = null;

function startBlend(): void {
  if (blendRule) return;
  blendRule = document.createElement("style");
  blendRule.textContent = `*, *::before, *::after { transition: ${blended} !important; }`;
  document.head.append(blendRule);
}

function endBlend(): void {
  blendRule?.remove();
  blendRule = null;
}

/** A vertical gradient between two colours that blends with the theme like any plain colour. */
export function blendingGradient(from: string, to: string) {
  return {
    [gradientFromProperty]: from,
    [gradientToProperty]: to,
    background: `linear-gradient(to bottom, var(${gradientFromProperty}), var(${gradientToProperty}))`,
  };
}

/** Registers the gradient colours, so that a theme change blends them like any plain colour. */
export function ThemeChangeStyles() {
  return (
    <GlobalStyles
      styles={{
        // Gradients themselves cannot blend; colours registered as such can, so gradients use these.
        [`@property ${gradientFromProperty}`]: {
          syntax: "'<color>'",
          inherits: "false",
          initialValue: "transparent",
        },
        [`@property ${gradientToProperty}`]: {
          syntax: "'<color>'",
          inherits: "false",
          initialValue: "transparent",
        },
      }}
    />
  );
}

/**
 * The brightness to render, following the requested one. On a change it first puts the blend rule in
 * place and only then switches the colours, so the browser animates from the old ones to the new ones.
 */
export function useAnimatedBrightness(requested: Brightness): Brightness {
  const [applied, setApplied] = useState(requested);
  const endTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useLayoutEffect(() => {
    if (requested === applied) return;
    startBlend();
    // Makes the browser take in the transition rule before the new colours arrive.
    void document.documentElement.offsetWidth;
    setApplied(requested);
    clearTimeout(endTimer.current);
    endTimer.current = setTimeout(endBlend, themeChangeDurationMs + 50);
  }, [requested, applied]);

  useEffect(
    () => () => {
      clearTimeout(endTimer.current);
      endBlend();
    },
    [],
  );

  return applied;
}
