import { createContext, useContext } from "react";

/**
 * The element a page's own top heading takes: h1, or h2 inside a frame that draws the screen's h1
 * itself (the sideways tabs under their heading), so a screen always has exactly one h1.
 */
export const TopHeadingContext = createContext<"h1" | "h2">("h1");

export const useTopHeading = (): "h1" | "h2" => useContext(TopHeadingContext);
