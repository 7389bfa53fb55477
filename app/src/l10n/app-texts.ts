/** The English weekday names as date formatting gives them; the keys of every weekday table. */
export type EnglishWeekday =
  "Monday" | "Tuesday" | "Wednesday" | "Thursday" | "Friday" | "Saturday" | "Sunday";

/**
 * Every user-visible text of the application in one language. Screens take their texts only from here,
 * through the set of the current display language, so switching the language re-reads all of them.
 */
export interface AppTexts {
  /** The language code of this set. */
  readonly languageCode: "en" | "ru" | "be";

  // Application
  readonly appTitle: string;

  // Home tabs and app bar
  readonly tabRadio: string;
  readonly tabTop20: string;
  readonly tabContacts: string;
  readonly tabMore: string;
  readonly carModeButton: string;
  readonly developerModeEnabled: string;

  // Update check
  readonly updateRequiredTitle: string;
  readonly updateRequiredMessage: string;
  readonly updateRecommendedTitle: string;
  readonly updateRecommendedMessage: string;
  readonly versionLineStart: string;
  readonly versionLineMiddle: string;
  /** The version line of the update dialog: start + current + middle + latest. */
  versionLine(current: string, latest: string): string;
  readonly updateButton: string;
  readonly skipButton: string;

  // Shared views
  readonly noDataTitle: string;
  readonly noDataHint: string;
  /** The no-data view's button that loads again. */
  readonly noDataRetry: string;
  /** Shown where a part of the app failed to show (its code is missing, or it broke). */
  readonly partUnavailableTitle: string;
  readonly reloadAppButton: string;
  /** The prefix of an error shown in place of a list or a page. */
  readonly errorPrefix: string;
  /** "Error: " followed by the error's text. */
  errorText(error: string): string;
  readonly noInternetConnection: string;
  /** A channel tapped on a device without any network. */
  readonly playOffline: string;

  // Stream outage
  readonly outageBannerTitle: string;
  readonly outageBannerMessage: string;
  readonly outageBannerHint: string;
  readonly giveUpBanner: string;

  // Stream-error notification
  readonly streamErrorNotificationText: string;
  readonly streamErrorNotificationStop: string;
  readonly mediaNotificationChannelName: string;

  // Fixed station labels (the same in every language)
  readonly commercialLabel: string;
  readonly programLabel: string;
  readonly fallbackStreamTitle: string;
  readonly fallbackStreamArtist: string;
  readonly top20MediaTitle: string;

  // Full-screen player and recent tracks
  readonly recentTracks: string;
  readonly carModeMessage: string;
  readonly timeNow: string;
  readonly timeNext: string;
  readonly timeLater: string;

  // Day-and-hour filter
  readonly filterHeadline: string;
  readonly filterSearchButton: string;
  readonly filterPanelTitle: string;
  readonly hourNotAiredYet: string;
  /** The title of a search result: the searched day ("Weekday, dd.MM") and hour ("HH:00"). */
  readonly searchResultTitle: (day: string, hour: string) => string;
  /** Weekday names by their English name. */
  readonly weekdays: Readonly<Record<EnglishWeekday, string>>;

  // Chart
  readonly top20Heading: string;
  readonly chartContenders: string;
  readonly voteOncePerDay: string;

  // Promotions
  readonly promotionsEmpty: string;

  // More section and settings
  readonly moreHeading: string;
  readonly moreDevOps: string;
  readonly morePromotions: string;
  readonly moreSettings: string;
  readonly colorScheme: string;
  readonly themeSystem: string;
  readonly themeLight: string;
  readonly themeDark: string;
  readonly displayLanguage: string;
  readonly languageSystem: string;
  readonly languageEnglish: string;
  readonly languageBelarusian: string;
  readonly languageRussian: string;
  readonly notificationsSection: string;
  readonly notificationsSwitch: string;
  /** Under the switch, by the browser's answer to the permission: not asked yet, allowed, blocked, none. */
  readonly notificationsHintDefault: string;
  readonly notificationsHintGranted: string;
  readonly notificationsHintDenied: string;
  readonly notificationsHintUnsupported: string;
  /** The installed version as version + " (" + build number + ")". */
  versionAndBuild(version: string, buildNumber: string): string;

  // Content pages
  readonly contactsHeading: string;
  readonly legalNotes: string;
  /** A web page's action that opens it outside the app. */
  readonly openInBrowser: string;
  /** A web page's action that brings back its own page once the frame has moved away from it. */
  readonly backToPage: string;

  // Drive mode
  readonly driveModeTitle: string;
  readonly driveModeBack: string;

  /**
   * Accessible names of controls that show only a picture. Our own texts: the controls need a name in the
   * current language for screen readers, and the station's tables give none for them.
   */
  readonly a11y: AppAccessibilityTexts;
}

export interface AppAccessibilityTexts {
  readonly logo: string;
  readonly mainNavigation: string;
  readonly play: string;
  readonly stop: string;
  readonly loading: string;
  readonly openPlayer: string;
  readonly closePlayer: string;
  readonly filter: string;
  readonly close: string;
  readonly back: string;
  readonly voteForSong: string;
  readonly votedForSong: string;
  readonly channelCarousel: string;
  readonly selectDay: string;
  readonly selectHour: string;
  readonly dismissBanner: string;
  /** The drive-mode strip of all channels. */
  readonly channels: string;
  /** Name of a channel's play control: "Play" and the channel name. */
  playChannel(channelName: string): string;
  /** Name of a channel's stop control. */
  stopChannel(channelName: string): string;
  /** A chart entry's climb since the previous chart, as read out: "up 2". */
  movedUp(places: number): string;
  /** A chart entry's fall: "down 3". */
  movedDown(places: number): string;
  /** A chart entry that was not in the previous chart. */
  readonly newEntry: string;
  /** A chart entry on the same place as in the previous chart. */
  readonly unchanged: string;
  /** What the live region says when a channel starts or moves on: its name, and its line when it has one. */
  nowPlaying(channelName: string, line: string): string;
}
