import { createContext, type ReactNode, useContext } from "react";
import type { AppTexts } from "./app-texts";
import { appTextsEn } from "./app-texts-en";

const AppTextsContext = createContext<AppTexts>(appTextsEn);

/** Provides the text set of the current display language to everything below it. */
export function AppTextsProvider({ texts, children }: { texts: AppTexts; children: ReactNode }) {
  return <AppTextsContext.Provider value={texts}>{children}</AppTextsContext.Provider>;
}

/** The text set of the current display language (English outside the root, as in isolated previews). */
export function useAppTexts(): AppTexts {
  return useContext(AppTextsContext);
}
