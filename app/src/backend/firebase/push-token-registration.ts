import { log } from "../../common/utils/logger";
import { withTimeout } from "../../common/utils/request-timeout";
import type { KeyValueStorage } from "../../platform/preferences-store";

/** The token last taken by the station's token endpoint, kept so that a change is sent once. */
export const pushTokenKey = "push_token";

export interface PushTokenRegistrationOptions {
  /** The notification permission as the browser reports it now. */
  readonly permission: () => NotificationPermission;
  /** Calls back whenever the permission may have changed (granted in Settings, by a prompt, by the browser). */
  readonly watchPermission: (onChange: () => void) => void;
  /** The SDK's current token; the SDK replaces an expired one by itself and then answers with the new one. */
  readonly getToken: () => Promise<string>;
  readonly storage: KeyValueStorage;
  /** The station's token endpoint, which subscribes the token to what the station sends everyone. */
  readonly endpoint: string;
  readonly send: typeof fetch;
}

/**
 * Makes the push subscription of this browser known to the station: once the listener has granted
 * notifications, the token is asked for and sent, and sent again whenever the SDK hands out another one
 * (with the one it replaces, so the station can drop that).
 */
export class PushTokenRegistration {
  private running: Promise<void> | null = null;
  private again = false;

  constructor(private readonly options: PushTokenRegistrationOptions) {}

  start(): void {
    this.options.watchPermission(() => void this.refresh());
    void this.refresh();
  }

  /** Resolves once the current token is known to the station, or once that failed (logged, tried at the next change). */
  refresh(): Promise<void> {
    if (this.running) {
      // A change during a run is looked at once that run ends.
      this.again = true;
      return this.running;
    }
    this.running = this.register().finally(() => {
      this.running = null;
      if (this.again) {
        this.again = false;
        void this.refresh();
      }
    });
    return this.running;
  }

  private async register(): Promise<void> {
    if (this.options.permission() !== "granted") return;
    try {
      const token = await this.options.getToken();
      const kept = this.options.storage.getItem(pushTokenKey);
      if (token === kept) return;
      const response = await this.options.send(
        this.options.endpoint,
        withTimeout({
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ token, previousToken: kept }),
        }),
      );
      if (!response.ok) throw new Error(`the token endpoint answered ${response.status}`);
      this.options.storage.setItem(pushTokenKey, token);
      log.d(kept ? "Push token changed and sent to the station" : "Push token sent to the station");
    } catch (error) {
      log.w(`Push token could not be registered: ${String(error)}`);
    }
  }
}

/** Follows the notification permission through the Permissions API where the browser has it. */
export function watchNotificationPermission(onChange: () => void): void {
  const permissions = globalThis.navigator?.permissions;
  if (!permissions?.query) return;
  permissions.query({ name: "notifications" }).then(
    (status) => status.addEventListener("change", onChange),
    () => undefined,
  );
}
