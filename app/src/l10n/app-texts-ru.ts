/*
 * Holds the Russian wording of the app's texts, as strings and as functions that put values into
 * them. AppLocalizations returns it for "ru". The code is trimmed, lower-cased and cut at its
 * first hyphen before the lookup, so "RU" and "ru-BY" lead here as well, while "ru_RU" given as a
 * language code is no valid tag, stays "ru_ru" and counts as unsupported. The object holds no
 * state, and its functions depend on their arguments alone.
 */
import type { AppTexts } from "./app-texts";

/**
 * The languageCode has a second use: useFullPlayerTexts takes it as the key of its own table, so
 * another code here would put another language's sleep-timer and casting texts beside these.
 */
export const appTextsRu: AppTexts = {
  languageCode: "ru",

  appTitle: "Kelvora",

  tabRadio: "Радио",
  tabTop20: "Top 20",
  tabContacts: "Контакты",
  tabMore: "Ещё",
  carModeButton: "В машине",
  developerModeEnabled: "Режим разработчика активирован",

  updateRequiredTitle: "Необходимо обновление",
  updateRequiredMessage: "Обновите приложение, чтобы пользоваться им и дальше",
  updateRecommendedTitle: "Доступна новая версия",
  updateRecommendedMessage: "Обновите приложение, чтобы получить исправления и новые функции",
  versionLineStart: "Текущая: ",
  versionLineMiddle: ", новая: ",
  // Has to match versionLineStart and versionLineMiddle above, whose words it repeats: "1.2" and
  // "1.3" give "Текущая: 1.2, новая: 1.3".
  versionLine: (current, latest) => `Текущая: ${current}, новая: ${latest}`,
  updateButton: "Обновить",
  skipButton: "Пропустить",

  noDataTitle: "Ошибка загрузки данных",
  noDataHint: "Пожалуйста, повторите попытку",
  errorPrefix: "Error: ",
  // The prefix is English in all three sets, so an error reads alike in each language up to its
  // own text.
  errorText: (error) => `Error: ${error}`,
  noInternetConnection: "No internet connection",

  outageBannerTitle: "Канал недоступен",
  outageBannerMessage: "Минуточку, пытаемся восстановить связь",
  outageBannerHint: "Смахните, чтобы остановить",
  giveUpBanner: "Радио недоступно",

  streamErrorNotificationText: "Минуточку, пытаемся восстановить связь",
  streamErrorNotificationStop: "Остановить",
  mediaNotificationChannelName: "Kelvora. Воспроизведение",

  commercialLabel: "Реклама",
  programLabel: "Программа",
  fallbackStreamTitle: "Эфир Kelvora",
  fallbackStreamArtist: "Хит за хитом",
  top20MediaTitle: "Kelvora Top 20",

  recentTracks: "Что играло",
  carModeMessage: 'Переход в режим "В машине"...',
  timeNow: "Сейчас",
  timeNext: "Далее",
  timeLater: "Позже",

  filterHeadline: "Найдите песню, которая звучала недавно",
  filterSearchButton: "Найти",
  filterPanelTitle: "Что играло",
  hourNotAiredYet: "Данных ещё нет",
  weekdays: {
    Monday: "Понедельник",
    Tuesday: "Вторник",
    Wednesday: "Среда",
    Thursday: "Четверг",
    Friday: "Пятница",
    Saturday: "Суббота",
    Sunday: "Воскресенье",
  },

  top20Heading: "Top 20",
  chartContenders: "Претенденты",
  voteOncePerDay: "Вы можете голосовать только 1 раз в сутки",

  promotionsEmpty: "Здесь будёт информация об актуальных акциях",

  moreHeading: "Ещё",
  moreDevOps: "Режим разработчика",
  morePromotions: "Акции",
  moreSettings: "Настройки",
  colorScheme: "Цветовая тема",
  themeSystem: "Системная",
  themeLight: "Светлая",
  themeDark: "Тёмная",
  displayLanguage: "Язык",
  languageSystem: "Системный",
  languageEnglish: "English",
  languageBelarusian: "Беларуская мова",
  languageRussian: "Русский язык",
  notificationsSection: "Уведомления",
  notificationsSwitch: "Показывать уведомления",
  notificationsHintDefault:
    "Сообщают, когда эфир прерывается, и приносят акции станции, даже когда приложение в фоне.",
  notificationsHintGranted:
    "Разрешены. Чтобы отключить их, измените настройку уведомлений для этого сайта в настройках браузера.",
  notificationsHintDenied:
    "Заблокированы в браузере. Чтобы разрешить их, откройте настройки этого сайта в браузере (значок рядом с адресом или настройки браузера для этого приложения), разрешите уведомления и вернитесь в приложение.",
  notificationsHintUnsupported: "Этот браузер не умеет показывать уведомления.",
  // The same pattern as in the other sets, as nothing in it depends on the language: "1.4.0" and
  // "87" give "1.4.0 (87)".
  versionAndBuild: (version, buildNumber) => `${version} (${buildNumber})`,

  contactsHeading: "Контакты",
  legalNotes: "Юридическая информация",

  driveModeTitle: "В машине",
  driveModeBack: "Выйти",

  a11y: {
    logo: "Логотип Kelvora",
    mainNavigation: "Основная навигация",
    play: "Воспроизвести",
    stop: "Остановить",
    loading: "Загрузка",
    openPlayer: "Открыть плеер",
    closePlayer: "Закрыть плеер",
    filter: "Поиск по дню и часу",
    close: "Закрыть",
    back: "Назад",
    voteForSong: "Проголосовать за песню",
    votedForSong: "Вы проголосовали за песню",
    channelCarousel: "Каналы",
    selectDay: "День",
    selectHour: "Час",
    channels: "Каналы",
    dismissBanner: "Скрыть",
    // The name follows the verb unchanged, so a channel is called here just as it is elsewhere on
    // the screen.
    playChannel: (channelName) => `Включить ${channelName}`,
    stopChannel: (channelName) => `Остановить ${channelName}`,
    // Without a noun after the number no plural form has to be chosen: 1 gives "вверх на 1", 5
    // gives "вверх на 5".
    movedUp: (places) => `вверх на ${places}`,
    // Pass the size of the fall, not a negative difference, which would read "вниз на -3".
    movedDown: (places) => `вниз на ${places}`,
    newEntry: "новинка",
    unchanged: "без изменений",
    // With the line "Artist - Title" the announcement ends in that text; with an empty one it ends
    // after "Сейчас в эфире", without the colon.
    nowPlaying: (channelName, line) =>
      line ? `${channelName}. Сейчас в эфире: ${line}` : `${channelName}. Сейчас в эфире`,
  },
};
