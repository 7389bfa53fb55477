import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { Graphics } from "../../../graphics";

export interface ThemeTileWidgetProps {
  readonly image: "imgThemeLight" | "imgThemeDark";
  readonly label: string;
  /** The current theme mode is this tile's mode (never while the mode follows the system). */
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** A theme picture 140 by 120 with its tick mark at the bottom and its name below. */
export function ThemeTileWidget({ image, label, selected, onTap }: ThemeTileWidgetProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      focusRipple
      sx={{ flexDirection: "column", gap: 1, p: 1, borderRadius: 2 }}
    >
      {Graphics[image]}
      {selected ? Graphics.iconCheckChecked : Graphics.iconCheckNormal}
      <Typography variant="titleSmall" component="span">
        {label}
      </Typography>
    </ButtonBase>
  );
}
