/*
 * Lays out the settings as three sections, theme, language and notifications, with the app version
 * at the foot. Current values come from the theme and locale hooks, while changes go through one
 * SettingsActions object, which waits briefly before calling the providers. A changed value then
 * returns through the hooks and moves the ticks. The notification row stands apart and keeps its
 * own state.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useAtomValue } from "jotai";
import { Fragment, useId, useState } from "react";
import { SizeUtils } from "../../../common/widget/size-utils";
import { useScreenMetrics } from "../../../common/widget/use-screen-metrics";
import type { AppTexts } from "../../../l10n/app-texts";
import { useAppTexts } from "../../../l10n/app-texts-context";
import { localeProvider, useLocale } from "../../../provider/system/locale-provider";
import { type ThemeMode, themeProvider, useThemeMode } from "../../../provider/system/theme-provider";
import { settings } from "../../../settings";
import { MoreSubPage } from "../more-sub-page";
import { SwitchRow } from "../switch-row";
import { LocaleItemTileWidget, type LocaleModel } from "./locale-item-tile-widget";
import { NotificationPermissionRow } from "./notification-permission-row";
import { SettingsActions } from "./settings-actions";
import { ThemeTileWidget } from "./theme-tile-widget";

/**
 * The codes are the contract with the locale provider: a tapped row's code goes to setLocale, and
 * the row whose code equals the current one is ticked. Changing a number here changes which
 * setting is stored, whatever the title says.
 */
export function localeModels(texts: AppTexts): LocaleModel[] {
  return [
    { code: 1, title: texts.languageSystem },
    { code: 2, title: texts.languageEnglish },
    { code: 3, title: texts.languageBelarusian },
    { code: 4, title: texts.languageRussian },
  ];
}

/**
 * The id has to be the one its section names in aria-labelledby, since that is how the section
 * gets its accessible name.
 */
function SectionTitle({ id, children }: { id: string; children: string }) {
  const metrics = useScreenMetrics();
  return (
    <Typography
      id={id}
      variant="titleMedium"
      component="h2"
      sx={{ m: 0, px: `${SizeUtils.screenHorizontalPadding(metrics)}px`, pt: 3, pb: 1 }}
    >
      {children}
    </Typography>
  );
}

/** The colour theme (system, light, dark) and the display language; each change applies to the whole app. */
export function SettingsPage() {
  const texts = useAppTexts();
  const metrics = useScreenMetrics();
  // The two provider objects are needed for making changes; the values to show come from the hooks
  // below.
  const theme = useAtomValue(themeProvider);
  const locale = useAtomValue(localeProvider);
  const mode = useThemeMode();
  const { code } = useLocale();
  // Created once and kept for the life of the page, because the object holds the running timers. A
  // new one on each render would not know of an earlier tap, so a second tap could no longer
  // replace it.
  const [actions] = useState(() => new SettingsActions(theme, locale));
  const themeSectionId = useId();
  // Used twice: it names both the section and the radio group inside it.
  const languageSectionId = useId();
  const notificationsSectionId = useId();
  const margin = SizeUtils.screenHorizontalPadding(metrics);
  // The switch moves at once; the theme follows after the delay, and from then on the switch follows it.
  const [pending, setPending] = useState<{ readonly on: boolean; readonly from: ThemeMode } | null>(null);
  const systemOn = pending !== null && pending.from === mode ? pending.on : mode === "system";

  // Switching off leads to the light theme, but only if the mode is still system when the 300 ms
  // are over. If the dark tile is tapped 50 ms after the switch, its own 150 ms timer ends at 200
  // ms; with the mode dark by 300 ms, the switch's change does nothing.
  const onSystemSwitch = (on: boolean) => {
    setPending({ on, from: mode });
    actions.systemSwitchChanged(on);
  };
  // Both tiles share one timer, so light and then dark within 150 ms sets only dark. The tick
  // follows the mode, so it moves after the delay and not with the tap.
  const onTile = (tile: "light" | "dark") => actions.themeTileTapped(tile);
  // Only the code is passed on; the title is for display. Of several rows tapped less than 300 ms
  // apart, the last one counts.
  const onLocale = (model: LocaleModel) => actions.localeTapped(model.code);

  // Scrolling stays at its default here, so the sections move as one column and the frame leaves
  // room for the floating player at the end.
  return (
    <MoreSubPage title={texts.moreSettings} testId="settings-page">
      <Box component="section" aria-labelledby={themeSectionId}>
        <SectionTitle id={themeSectionId}>{texts.colorScheme}</SectionTitle>
        <SwitchRow label={texts.themeSystem} checked={systemOn} onChange={onSystemSwitch} />
        <Divider sx={{ mx: `${margin}px` }} />
        <Box sx={{ display: "flex", justifyContent: "center", gap: 3, px: `${margin}px`, py: 2 }}>
          <ThemeTileWidget
            image="imgThemeLight"
            label={texts.themeLight}
            selected={mode === "light"}
            onTap={() => onTile("light")}
          />
          <ThemeTileWidget
            image="imgThemeDark"
            label={texts.themeDark}
            selected={mode === "dark"}
            onTap={() => onTile("dark")}
          />
        </Box>
      </Box>
      <Box component="section" aria-labelledby={languageSectionId}>
        <SectionTitle id={languageSectionId}>{texts.displayLanguage}</SectionTitle>
        <Box role="radiogroup" aria-labelledby={languageSectionId}>
          {localeModels(texts).map((model) => (
            <Fragment key={model.code}>
              <LocaleItemTileWidget model={model} selected={model.code === code} onTap={onLocale} />
              <Divider sx={{ mx: `${margin}px` }} />
            </Fragment>
          ))}
        </Box>
      </Box>
      <Box component="section" aria-labelledby={notificationsSectionId}>
        <SectionTitle id={notificationsSectionId}>{texts.notificationsSection}</SectionTitle>
        <NotificationPermissionRow />
        <Divider sx={{ mx: `${margin}px` }} />
      </Box>
      <Typography variant="bodySmall" sx={{ px: `${margin}px`, py: 3 }} data-testid="app-version">
        {texts.versionAndBuild(settings.appVersion, settings.buildNumber)}
      </Typography>
    </MoreSubPage>
  );
}
