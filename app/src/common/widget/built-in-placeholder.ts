import { useTheme } from "@mui/material/styles";
import { graphicAssets } from "../../graphics";
import { graphicUrl } from "./graphic-image";

/** The built-in picture of the theme, the last resort of every cover. */
export function useBuiltInPlaceholder(): string {
  const dark = useTheme().app.brightness === "dark";
  return graphicUrl((dark ? graphicAssets.placeholderDarkImage : graphicAssets.placeholderLightImage).file);
}
