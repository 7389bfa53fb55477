/*
 * Holds the Belarusian wording of the app's texts: plain strings, and small functions that set
 * values into a sentence. AppLocalizations keeps this object under "be" and hands it out, and
 * useAppTexts gives the chosen set to the components below AppTextsProvider. The functions read
 * nothing but their arguments, so they can be called on each render and in any order. Some values
 * are deliberately shared with the other two sets: the fixed station labels are in Russian, and
 * the error prefix and the connection message in English.
 */
import type { AppTexts } from "./app-texts";

/**
 * The fallback of the app: AppLocalizations.resolve takes the first entry of supportedLanguages,
 * "be", when a locale's language is not supported, so a French locale gets these texts as well.
 */
export const appTextsBe: AppTexts = {
  languageCode: "be",

  appTitle: "Kelvora",

  tabRadio: "Радыё",
  tabTop20: "Top 20",
  tabContacts: "Кантакты",
  tabMore: "Яшчэ",
  carModeButton: "У машыне",
  developerModeEnabled: "Рэжым распрацоўшчыка актываваны",

  updateRequiredTitle: "Неабходна абнаўленне",
  updateRequiredMessage: "Абнавіце дадатак, каб карыстацца ім і далей",
  updateRecommendedTitle: "Новая версія даступная",
  updateRecommendedMessage: "Абнавіце дадатак, каб атрымаць выпраўленні і новыя функцыі",
  versionLineStart: "Бягучая: ",
  versionLineMiddle: ", новая: ",
  // Repeats the wording of versionLineStart and versionLineMiddle, so the three have to change
  // together. "1.2" and "1.3" give "Бягучая: 1.2, новая: 1.3".
  versionLine: (current, latest) => `Бягучая: ${current}, новая: ${latest}`,
  updateButton: "Абнавіць",
  skipButton: "Прапусціць",

  noDataTitle: "Памылка загрузкі дадзеных",
  noDataHint: "Калі ласка, паспрабуйце зноў",
  errorPrefix: "Error: ",
  // Spells out errorPrefix again instead of reading it, so a new prefix has to be written in both
  // places.
  errorText: (error) => `Error: ${error}`,
  noInternetConnection: "No internet connection",

  outageBannerTitle: "Канал недаступны",
  outageBannerMessage: "Хвіліначку, спрабуем аднавіць сувязь",
  outageBannerHint: "Змахніце, каб спыніць",
  giveUpBanner: "Радыё недаступна",

  streamErrorNotificationText: "Хвіліначку, спрабуем аднавіць сувязь",
  // The station writes this label with a Latin capital C (U+0043) followed by Cyrillic letters.
  streamErrorNotificationStop: "C\u043f\u044b\u043d\u0456\u0446\u044c",
  mediaNotificationChannelName: "Kelvora. Воспроизведение",

  commercialLabel: "Реклама",
  programLabel: "Программа",
  fallbackStreamTitle: "Эфир Kelvora",
  fallbackStreamArtist: "Хит за хитом",
  top20MediaTitle: "Kelvora Top 20",

  recentTracks: "Што іграла",
  carModeMessage: 'Пераход у рэжым "У машыне"...',
  timeNow: "Цяпер",
  timeNext: "Далей",
  timeLater: "Потым",

  filterHeadline: "Знайдзіце песню, што гучала нядаўна",
  filterSearchButton: "Знайсці",
  filterPanelTitle: "Што іграла",
  hourNotAiredYet: "Данных ещё нет",
  // Both parts arrive formatted: "Панядзелак, 05.02" and "14:00" give "Панядзелак, 05.02, каля
  // 14:00".
  searchResultTitle: (day, hour) => `${day}, каля ${hour}`,
  weekdays: {
    Monday: "Панядзелак",
    Tuesday: "Аўторак",
    Wednesday: "Серада",
    Thursday: "Чацвер",
    Friday: "Пятніца",
    Saturday: "Субота",
    Sunday: "Нядзеля",
  },

  top20Heading: "Top 20",
  chartContenders: "Прэтэндэнты",
  voteOncePerDay: "Вы можаце галасаваць толькі 1 раз на суткі",

  promotionsEmpty: "Тут будзе інфармацыя пра актуальныя акцыі",

  moreHeading: "Яшчэ",
  moreDevOps: "Рэжым распрацоўшчыка",
  morePromotions: "Акцыі",
  moreSettings: "Настройкі",
  colorScheme: "Колеравая тэма",
  themeSystem: "Сістэмная",
  themeLight: "Светлая",
  themeDark: "Цёмная",
  displayLanguage: "Мова інтэрфейсу",
  languageSystem: "Сістэмная",
  languageEnglish: "English",
  languageBelarusian: "Беларуская мова",
  languageRussian: "Русский язык",
  notificationsSection: "Апавяшчэнні",
  notificationsSwitch: "Паказваць апавяшчэнні",
  notificationsHintDefault:
    "Паведамляюць, калі эфір перарываецца, і прыносяць акцыі станцыі, нават калі праграма ў фоне.",
  notificationsHintGranted:
    "Дазволены. Каб адключыць іх, змяніце наладу апавяшчэнняў для гэтага сайта ў наладах браўзера.",
  notificationsHintDenied:
    "Заблакаваныя ў браўзеры. Каб дазволіць іх, адкрыйце налады гэтага сайта ў браўзеры (значок каля адраса або налады браўзера для гэтай праграмы), дазвольце апавяшчэнні і вярніцеся ў праграму.",
  notificationsHintUnsupported: "Гэты браўзер не ўмее паказваць апавяшчэнні.",
  // Version "1.4.0" with build "87" reads "1.4.0 (87)".
  versionAndBuild: (version, buildNumber) => `${version} (${buildNumber})`,

  contactsHeading: "Кантакты",
  legalNotes: "Юрыдычная інфармацыя",
  openInBrowser: "Адкрыць у браўзеры",
  backToPage: "Вярнуцца да старонкі",

  driveModeTitle: "У машыне",
  driveModeBack: "Выйці",

  a11y: {
    logo: "Лагатып Kelvora",
    mainNavigation: "Асноўная навігацыя",
    play: "Прайграць",
    stop: "Спыніць",
    loading: "Загрузка",
    openPlayer: "Адкрыць плэер",
    closePlayer: "Закрыць плэер",
    filter: "Пошук па дні і гадзіне",
    close: "Закрыць",
    back: "Назад",
    voteForSong: "Прагаласаваць за песню",
    votedForSong: "Вы прагаласавалі за песню",
    channelCarousel: "Каналы",
    selectDay: "Дзень",
    selectHour: "Гадзіна",
    channels: "Каналы",
    dismissBanner: "Схаваць",
    // The channel name goes in as it is, without a case ending.
    playChannel: (channelName) => `Уключыць ${channelName}`,
    stopChannel: (channelName) => `Спыніць ${channelName}`,
    // The number stands without a noun, so one wording fits 1, 2 and 5 alike.
    movedUp: (places) => `уверх на ${places}`,
    // The word carries the direction, so places is the distance as a positive number: 3 gives
    // "уніз на 3".
    movedDown: (places) => `уніз на ${places}`,
    newEntry: "навінка",
    unchanged: "без змен",
    // An empty line drops the colon too, so a screen reader hears a finished sentence and not one
    // that breaks off.
    nowPlaying: (channelName, line) =>
      line ? `${channelName}. Зараз у эфіры: ${line}` : `${channelName}. Зараз у эфіры`,
  },
};
