/** One button of a notification. */
export interface NotificationAction {
  readonly action: string;
  readonly title: string;
}

export interface LocalNotification {
  readonly title: string;
  readonly body: string;
  /** Handed back to the service worker when the notification or one of its actions is tapped. */
  readonly data: string;
  readonly actions: readonly NotificationAction[];
}

/**
 * The system's local notifications: shown through the service worker's registration (the only way a
 * page's notification can carry action buttons), one notification per id (the tag).
 */
export interface LocalNotificationsPort {
  /** "unsupported" where the browser has no notifications at all. */
  permission(): NotificationPermission | "unsupported";
  requestPermission(): Promise<NotificationPermission | "unsupported">;
  /**
   * Whether the page is handling a user's gesture now, which some browsers need before they ask for
   * the permission; true where the browser does not say.
   */
  hasUserActivation(): boolean;
  /** Calls back when the permission may have changed outside the app (the browser's site settings). */
  watchPermission(onChange: () => void): () => void;
  /** Shows or replaces the notification with that id; fails when notifications cannot be shown. */
  show(id: string, notification: LocalNotification): Promise<void>;
  /** Closes the notification with that id, if it is shown. */
  remove(id: string): Promise<void>;
}

/** Where the notifications' service worker comes from; null where none runs (development server). */
export type RegistrationSource = () => Promise<ServiceWorkerRegistration | null>;

const icon = "/graphics/icon-192.png";

export class WebLocalNotifications implements LocalNotificationsPort {
  constructor(private readonly registration: RegistrationSource) {}

  permission(): NotificationPermission | "unsupported" {
    return typeof Notification === "undefined" ? "unsupported" : Notification.permission;
  }

  async requestPermission(): Promise<NotificationPermission | "unsupported"> {
    if (typeof Notification === "undefined") return "unsupported";
    return Notification.requestPermission();
  }

  hasUserActivation(): boolean {
    // Not in Firefox before 120 nor Safari before 16.4: a call from a tap then counts as a gesture.
    const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
    return activation?.isActive ?? true;
  }

  watchPermission(onChange: () => void): () => void {
    let stopped = false;
    let status: PermissionStatus | null = null;
    // Coming back from the browser's settings shows the page again; the Permissions API also tells of
    // a change while the page is shown, where it knows this permission.
    const onVisible = () => {
      if (document.visibilityState === "visible") onChange();
    };
    document.addEventListener("visibilitychange", onVisible);
    navigator.permissions
      ?.query({ name: "notifications" })
      .then((answer) => {
        if (stopped) return;
        status = answer;
        status.addEventListener("change", onChange);
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      document.removeEventListener("visibilitychange", onVisible);
      status?.removeEventListener("change", onChange);
    };
  }

  async show(id: string, notification: LocalNotification): Promise<void> {
    const registration = await this.registration();
    if (!registration) throw new Error("No service worker to show notifications");
    // `actions` is not in every DOM typing yet; the browsers that show buttons read it.
    const options: NotificationOptions & { actions: NotificationAction[] } = {
      tag: id,
      body: notification.body,
      data: notification.data,
      actions: [...notification.actions],
      icon,
      badge: icon,
      requireInteraction: false,
    };
    await registration.showNotification(notification.title, options);
  }

  async remove(id: string): Promise<void> {
    const registration = await this.registration();
    if (!registration) return;
    for (const shown of await registration.getNotifications({ tag: id })) shown.close();
  }
}
