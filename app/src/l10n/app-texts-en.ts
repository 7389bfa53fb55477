/*
 * Holds the English wording of the app's texts, strings beside functions that fill values into a
 * sentence. It reaches components in two ways: AppLocalizations returns it for "en", and
 * app-texts-context uses it as the default where no AppTextsProvider stands above. The three
 * language names in the settings are each written in their own language and are the same in all
 * three sets, so that users can find theirs whatever is shown now. The fixed station labels stay
 * in Russian here too.
 */
import type { AppTexts } from "./app-texts";

/**
 * Tests lean on this object as the context default: malformed-remote-data.test.tsx renders pages
 * without a provider and searches the markup for noDataTitle, so that title has to appear on the
 * no-data view exactly as written here.
 */
export const appTextsEn: AppTexts = {
  languageCode: "en",

  appTitle: "Kelvora",

  tabRadio: "Radio",
  tabTop20: "Top 20",
  tabContacts: "Contacts",
  tabMore: "More",
  // The station writes this label with a Cyrillic capital Es (U+0421) in place of the Latin C.
  carModeButton: "\u0421ar Mode",
  developerModeEnabled: "Developer Mode enabled",

  updateRequiredTitle: "Update Required",
  updateRequiredMessage: "Update the app to continue using it",
  updateRecommendedTitle: "New Version Available",
  updateRecommendedMessage: "Update the app to get fixes and new features",
  versionLineStart: "Current: ",
  versionLineMiddle: ", new: ",
  // Built from the same words as versionLineStart and versionLineMiddle, which must be kept in
  // step with it: "1.2" and "1.3" give "Current: 1.2, new: 1.3".
  versionLine: (current, latest) => `Current: ${current}, new: ${latest}`,
  updateButton: "Update",
  skipButton: "Skip",

  noDataTitle: "Error while loading data",
  noDataHint: "Please try again",
  errorPrefix: "Error: ",
  // The argument is the error's text, already turned into a string; an empty one leaves just the
  // prefix.
  errorText: (error) => `Error: ${error}`,
  noInternetConnection: "No internet connection",

  outageBannerTitle: "Channel Unavailable",
  outageBannerMessage: "One moment, trying to reconnect",
  outageBannerHint: "Swipe to stop",
  giveUpBanner: "Radio station is not available",

  streamErrorNotificationText: "One moment, trying to reconnect",
  streamErrorNotificationStop: "Stop",
  mediaNotificationChannelName: "Kelvora. Воспроизведение",

  commercialLabel: "Реклама",
  programLabel: "Программа",
  fallbackStreamTitle: "Эфир Kelvora",
  fallbackStreamArtist: "Хит за хитом",
  top20MediaTitle: "Kelvora Top 20",

  recentTracks: "Recent Tracks",
  carModeMessage: "Switching to Car Mode...",
  timeNow: "Now",
  timeNext: "Next",
  timeLater: "Later",

  filterHeadline: "Find a recently played song",
  filterSearchButton: "Search",
  filterPanelTitle: "Recent Tracks",
  hourNotAiredYet: "Данных ещё нет",
  // "Monday, 05.02" and "14:00" give "Monday, 05.02, around 14:00"; neither part is reformatted
  // here.
  searchResultTitle: (day, hour) => `${day}, around ${hour}`,
  weekdays: {
    Monday: "Monday",
    Tuesday: "Tuesday",
    Wednesday: "Wednesday",
    Thursday: "Thursday",
    Friday: "Friday",
    Saturday: "Saturday",
    Sunday: "Sunday",
  },

  top20Heading: "Top 20",
  chartContenders: "Chart Contenders",
  voteOncePerDay: "You can vote only once per day",

  promotionsEmpty: "Here you will find information about current promotions",

  moreHeading: "More",
  moreDevOps: "Developer Mode",
  morePromotions: "Promotions",
  moreSettings: "Settings",
  colorScheme: "Color Scheme",
  themeSystem: "System",
  themeLight: "Light",
  themeDark: "Dark",
  displayLanguage: "Display Language",
  languageSystem: "System",
  languageEnglish: "English",
  languageBelarusian: "Беларуская мова",
  languageRussian: "Русский язык",
  notificationsSection: "Notifications",
  notificationsSwitch: "Show notifications",
  notificationsHintDefault:
    "Tells you when a stream breaks off and brings the station's promotions, also while the app is in the background.",
  notificationsHintGranted:
    "Allowed. To turn them off, change the notification setting for this site in your browser's settings.",
  notificationsHintDenied:
    "Blocked in your browser. To allow them, open this site's settings in your browser (the icon beside the address, or the browser's settings for this app), allow notifications and come back to the app.",
  notificationsHintUnsupported: "This browser cannot show notifications.",
  // Both arguments are strings and are joined unchanged: "1.4.0" and "87" give "1.4.0 (87)".
  versionAndBuild: (version, buildNumber) => `${version} (${buildNumber})`,

  contactsHeading: "Contacts",
  legalNotes: "Legal Notes",
  openInBrowser: "Open in the browser",
  backToPage: "Back to the page",

  driveModeTitle: "\u0421ar Mode",
  driveModeBack: "Back",

  a11y: {
    logo: "Kelvora logo",
    mainNavigation: "Main navigation",
    play: "Play",
    stop: "Stop",
    loading: "Loading",
    openPlayer: "Open player",
    closePlayer: "Close player",
    filter: "Search by day and hour",
    close: "Close",
    back: "Back",
    voteForSong: "Vote for this song",
    votedForSong: "You voted for this song",
    channelCarousel: "Channels",
    selectDay: "Day",
    selectHour: "Hour",
    channels: "Channels",
    dismissBanner: "Dismiss",
    // Gives each play control a name of its own, where a bare "Play" would sound the same for all
    // channels.
    playChannel: (channelName) => `Play ${channelName}`,
    stopChannel: (channelName) => `Stop ${channelName}`,
    // Expects the distance climbed, not the new place: from 5 to 3 is "up 2".
    movedUp: (places) => `up ${places}`,
    // Takes a positive distance, since "down" already gives the direction.
    movedDown: (places) => `down ${places}`,
    newEntry: "new",
    unchanged: "no change",
    // The line is tested for being empty, so a channel without one is announced as "Name. Now
    // playing", with no trailing colon.
    nowPlaying: (channelName, line) =>
      line ? `${channelName}. Now playing: ${line}` : `${channelName}. Now playing`,
  },
};
