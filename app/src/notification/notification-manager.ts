import { describeError, log } from "../common/utils/logger";
import { ValueNotifier, type Watchable } from "../common/value-notifier";
import type { LocaleWrapper } from "../domain/locale-wrapper";
import { AppLocalizations } from "../l10n/app-localizations";
import { appTextsBe } from "../l10n/app-texts-be";
import { appTextsEn } from "../l10n/app-texts-en";
import { appTextsRu } from "../l10n/app-texts-ru";
import type { LocalNotificationsPort } from "../platform/local-notifications";
import type { AppPlayerState } from "../player/app-player-state";
import { cancelActionId, streamNotificationId } from "./stream-notification";

/** How long the timer's permission request may stay open before a tap that plays asks instead. */
const openRequestMs = 1_000;

const tag = String(streamNotificationId);

/** The browser's answer to the notification permission; "unsupported" where it has no notifications. */
export type NotificationPermissionState = NotificationPermission | "unsupported";

class PermissionState extends ValueNotifier<NotificationPermissionState> {
  update(value: NotificationPermissionState): void {
    if (value !== this.state) this.publish(value);
  }
}

/**
 * The local notifications of the app: the one stream-error notification with its stop button, and the
 * permission to post notifications. Every call is queued behind the one before, so a removal that follows
 * a show never runs ahead of it and leaves the notification behind.
 *
 * The permission is asked once by the home page's timer. Browsers that ask only from a user's gesture
 * (Firefox, Safari) refuse that request without asking, and the permission stays undecided: then the
 * listener's next tap that plays a channel asks instead, once per run.
 */
export class NotificationManager {
  private queue: Promise<void> = Promise.resolve();
  private permissionAsked = false;
  private askOnTap = false;
  private readonly permissionState: PermissionState;

  private constructor(private readonly notifications: LocalNotificationsPort) {
    this.permissionState = new PermissionState(notifications.permission());
    notifications.watchPermission(() => this.permissionState.update(notifications.permission()));
  }

  static async init(notifications: LocalNotificationsPort): Promise<NotificationManager> {
    return new NotificationManager(notifications);
  }

  /** The permission as the browser reports it now, followed while the app runs. */
  get permission(): Watchable<NotificationPermissionState> {
    return this.permissionState;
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

  /** The timer's request: asks once per run, and only while the listener has not decided yet. */
  async resolveNotificationPermission(): Promise<void> {
    if (this.permissionAsked || this.notifications.permission() !== "default") return;
    this.permissionAsked = true;
    // Firefox never settles a request made outside a gesture: one still open after a while counts as
    // undecided too.
    await Promise.race([this.request(), new Promise((resolve) => setTimeout(resolve, openRequestMs))]);
    if (this.notifications.permission() === "default") {
      log.d("Notification permission still undecided; the next tap that plays asks");
      this.askOnTap = true;
    }
  }

  /**
   * Called in the task of a tap that plays a channel, so that the request carries the tap's gesture:
   * asks where the timer's request could not, once.
   */
  resolveNotificationPermissionOnTap(): void {
    if (!this.askOnTap || this.notifications.permission() !== "default") return;
    if (!this.notifications.hasUserActivation()) return;
    this.askOnTap = false;
    void this.request();
  }

  /** The settings switch turned on: asks while the listener has not decided yet. */
  async requestPermissionFromSettings(): Promise<void> {
    this.permissionState.update(this.notifications.permission());
    if (this.notifications.permission() !== "default") return;
    this.askOnTap = false;
    await this.request();
  }

  /** The browser's request runs in the caller's task, before any wait, so a tap's gesture counts. */
  private async request(): Promise<void> {
    try {
      log.d(`Notification permission: ${await this.notifications.requestPermission()}`);
    } catch (error) {
      log.w(`Can't ask for the notification permission: ${describeError(error)}`);
    }
    this.permissionState.update(this.notifications.permission());
  }

  private enqueue(what: string, operation: () => Promise<void>): Promise<void> {
    const next = this.queue.then(operation).catch((error: unknown) => log.e(`Can't ${what}: `, error));
    this.queue = next;
    return next;
  }
}
