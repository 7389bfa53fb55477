import { log } from "../common/utils/logger";
import type { LocaleWrapper } from "../domain/locale-wrapper";
import { AppLocalizations } from "../l10n/app-localizations";
import { appTextsBe } from "../l10n/app-texts-be";
import { appTextsEn } from "../l10n/app-texts-en";
import { appTextsRu } from "../l10n/app-texts-ru";
import type { LocalNotificationsPort } from "../platform/local-notifications";
import type { AppPlayerState } from "../player/app-player-state";
import { cancelActionId, streamNotificationId } from "./stream-notification";

const tag = String(streamNotificationId);

/**
 * The local notifications of the app: the one stream-error notification with its stop button, and the
 * permission to post notifications. Every call is queued behind the one before, so a removal that follows
 * a show never runs ahead of it and leaves the notification behind.
 */
export class NotificationManager {
  private queue: Promise<void> = Promise.resolve();
  private permissionAsked = false;

  private constructor(private readonly notifications: LocalNotificationsPort) {}

  static async init(notifications: LocalNotificationsPort): Promise<NotificationManager> {
    return new NotificationManager(notifications);
  }

  /** The stop button's text follows the stored language setting code, not the display locale. */
  static actionButtonText(code: number): string {
    if (code === 3) return appTextsBe.streamErrorNotificationStop;
    if (code === 4) return appTextsRu.streamErrorNotificationStop;
    return appTextsEn.streamErrorNotificationStop;
  }

  /** Shows the notification of a live channel that broke off; a refusal or failure is logged only. */
  showStreamErrorNotification(state: AppPlayerState, locale: LocaleWrapper): Promise<void> {
    return this.enqueue("show the stream notification", async () => {
      const title = state.newSource.getOriginal().getTitle(locale.locale);
      log.d(`Selected locale ${locale.code}, value: ${locale.locale}`);
      if (this.notifications.permission() !== "granted") {
        log.d("Notifications are not allowed; the in-app banner tells of the outage");
        return;
      }
      // Any language but ours reads English here, whatever the app's own fallback is.
      const texts = AppLocalizations.forLanguageCode(locale.locale.languageCode) ?? appTextsEn;
      await this.notifications.show(tag, {
        title,
        body: texts.streamErrorNotificationText,
        data: `stream|${tag}|${title}`,
        actions: [{ action: cancelActionId, title: NotificationManager.actionButtonText(locale.code) }],
      });
    });
  }

  /** Removes the stream-error notification; returns at once. */
  removeStreamErrorNotification(): void {
    void this.enqueue("remove the stream notification", () => this.notifications.remove(tag));
  }

  /** Asks once per run, and only while the listener has not decided yet. */
  async resolveNotificationPermission(): Promise<void> {
    if (this.permissionAsked || this.notifications.permission() !== "default") return;
    this.permissionAsked = true;
    try {
      log.d(`Notification permission: ${await this.notifications.requestPermission()}`);
    } catch (error) {
      log.e("Can't ask for the notification permission: ", error);
    }
  }

  private enqueue(what: string, operation: () => Promise<void>): Promise<void> {
    const next = this.queue.then(operation).catch((error: unknown) => log.e(`Can't ${what}: `, error));
    this.queue = next;
    return next;
  }
}
