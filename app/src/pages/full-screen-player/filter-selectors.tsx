import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import Box from "@mui/material/Box";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import { DateUtils, dayAtOne } from "../../common/utils/date-utils";
import { useAppTexts } from "../../l10n/app-texts-context";

export interface FilterSelectorsProps {
  readonly day: number;
  readonly hour: string;
  readonly onDay: (day: number) => void;
  readonly onHour: (hour: string) => void;
  /** Highest the menus may grow, in pixels. */
  readonly menuMaxHeight?: number;
}

/** The day and hour selectors of the search; both work by touch, mouse and keyboard. */
export function FilterSelectors({ day, hour, onDay, onHour, menuMaxHeight }: FilterSelectorsProps) {
  const texts = useAppTexts();
  const days = DateUtils.days;
  // A day scrolled to beyond the seven offered shows as its own entry, so the selection is kept.
  const offered = days.includes(day) ? days : [...days, dayAtOne(new Date(day))];
  // The open menu is named after its selector, as screen readers announce the list.
  const menu = (label: string) => ({
    slotProps: { paper: { sx: { maxHeight: menuMaxHeight } }, list: { "aria-label": label } },
  });
  return (
    <Box sx={{ display: "flex", gap: 1, px: 2, alignItems: "center", height: 56 }}>
      <Select
        size="small"
        value={day}
        onChange={(event) => onDay(Number(event.target.value))}
        inputProps={{ "aria-label": texts.a11y.selectDay }}
        MenuProps={menu(texts.a11y.selectDay)}
        renderValue={(value) => (
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <CalendarMonthRounded fontSize="small" />
            {DateUtils.formatDate(new Date(value), texts.languageCode)}
          </Box>
        )}
        sx={{ flex: 3, minWidth: 0 }}
      >
        {offered.map((value) => (
          <MenuItem key={value} value={value}>
            {DateUtils.formatDate(new Date(value), texts.languageCode)}
          </MenuItem>
        ))}
      </Select>
      <Select
        size="small"
        value={hour}
        onChange={(event) => onHour(String(event.target.value))}
        inputProps={{ "aria-label": texts.a11y.selectHour }}
        MenuProps={menu(texts.a11y.selectHour)}
        renderValue={(value) => (
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <ScheduleRounded fontSize="small" />
            {value}
          </Box>
        )}
        sx={{ flex: 2, minWidth: 0 }}
      >
        {DateUtils.time.map((value) => (
          <MenuItem key={value} value={value}>
            {value}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
