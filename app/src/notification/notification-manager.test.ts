/*
 * Drives `NotificationManager` against an in-memory port and checks what it posts, how shows and
 * removals are ordered, and when it asks for the permission. `fakeNotifications` returns a port of
 * spies, the `shown` map and a `browser` object that work on the same `permission` variable. A
 * test steers the browser through `browser`, and the manager sees the effect through
 * `port.permission()`. An outcome must be set before the call that triggers the request, because
 * the fake reads it at the moment of asking. Three ways of asking are covered: the timer, a tap
 * and the settings switch.
 */
import { describe, expect, it, vi } from "vitest";
import { log } from "../common/utils/logger";
import { AppLocale } from "../domain/app-locale";
import { LocaleWrapper } from "../domain/locale-wrapper";
import type { LocalNotification, LocalNotificationsPort } from "../platform/local-notifications";
import { AppPlayerState } from "../player/app-player-state";
import { AudioSourceFactory } from "../player/audio/sources/audio-source-factory";
import { testChannels } from "../player/test-support/channels";
import { NotificationManager } from "./notification-manager";

/** What the browser does with a permission request. */
type RequestOutcome =
  | { readonly answer: NotificationPermission }
  // Firefox without a gesture: answers "denied" without asking, and the permission stays undecided.
  | { readonly refusedQuietly: true }
  // Safari without a gesture: "Notification prompting can only be done from a user gesture."
  | { readonly rejects: true }
  // Firefox 153 without a gesture: the request never settles.
  | { readonly neverSettles: true };

/** The system's notification list: one entry per id, as the browser keeps one per tag. */
function fakeNotifications(permission: NotificationPermission = "granted") {
  const shown = new Map<string, LocalNotification>();
  const browser = {
    outcome: { answer: "denied" } as RequestOutcome,
    activation: true,
    // Does nothing until `watchPermission` puts the manager's callback here, which happens in the
    // manager's constructor.
    changed: () => {},
    /** The listener changes the permission in the browser's site settings. */
    setPermission(value: NotificationPermission) {
      // The new value must be in place before `changed` runs, since the manager's callback takes
      // no argument and reads `port.permission()` again.
      permission = value;
      browser.changed();
    },
  };
  const port = {
    permission: vi.fn(() => permission),
    requestPermission: vi.fn(async (): Promise<NotificationPermission> => {
      const { outcome } = browser;
      // Thrown inside an async function, so the manager gets a rejected promise, not an exception
      // at the call.
      if ("rejects" in outcome)
        throw new TypeError("Notification prompting can only be done from a user gesture.");
      // Answers "denied" while `permission` stays "default", so a manager that trusted the
      // returned answer instead of `permission()` would fail the tap tests.
      if ("refusedQuietly" in outcome) return "denied";
      // Keeps the request pending for good; only the one-second limit in the manager's race ends
      // the timer's wait.
      if ("neverSettles" in outcome) return new Promise<NotificationPermission>(() => {});
      // Only a real answer changes the permission. `browser.changed` is not called here, so the
      // manager has to publish the result of a request itself.
      permission = outcome.answer;
      return permission;
    }),
    hasUserActivation: vi.fn(() => browser.activation),
    watchPermission: vi.fn((onChange: () => void) => {
      browser.changed = onChange;
      return () => {};
    }),
    show: vi.fn(async (id: string, notification: LocalNotification) => {
      shown.set(id, notification);
    }),
    remove: vi.fn(async (id: string) => {
      shown.delete(id);
    }),
  } satisfies LocalNotificationsPort;
  return { port, shown, browser };
}

const [channel] = testChannels(1);
/**
 * The manager reads only `newSource` from this state, for the title, so no player has to run.
 */
const playing = AppPlayerState.initial().copyWith({ newSource: AudioSourceFactory.create(channel) });

describe("NotificationManager", () => {
  // Body and stop button follow different rules. The body goes by the resolved language, the
  // button by the setting code: 3 is Belarusian, 4 Russian, and other codes English. So code 1 on
  // a Russian system gives a Russian body with "Stop", while code 4 on an English system gives
  // Russian for both.
  it.each([
    ["system Russian", LocaleWrapper.fromCode(1, new AppLocale("ru", "RU")), "Минуточку", "Stop", "Канал 1"],
    [
      "Belarusian",
      LocaleWrapper.fromCode(3, new AppLocale("de")),
      "Хвіліначку",
      "C\u043f\u044b\u043d\u0456\u0446\u044c",
      "Канал 1",
    ],
    ["Russian", LocaleWrapper.fromCode(4, new AppLocale("en")), "Минуточку", "Остановить", "Канал 1"],
    // The title is the channel's own name rule (Russian for other languages); the texts fall back to English.
    ["system German", LocaleWrapper.fromCode(1, new AppLocale("de", "DE")), "One moment", "Stop", "Канал 1"],
    ["English", LocaleWrapper.fromCode(2, new AppLocale("en", "US")), "One moment", "Stop", "Channel 1"],
  ])(
    "shows the stream notification for %s in its language, with its stop button",
    async (_, locale, text, stop, title) => {
      const { port, shown } = fakeNotifications();
      const manager = await NotificationManager.init(port);
      await manager.showStreamErrorNotification(playing, locale);
      // The id, the data string and the action name are written out instead of imported, so a
      // changed constant fails here.
      expect(shown.get("1001")).toEqual({
        title,
        body: expect.stringContaining(text),
        data: `stream|1001|${title}`,
        actions: [{ action: "cancel", title: stop }],
      });
    },
  );

  it("keeps one notification when shown twice, and a removal right after a show leaves none", async () => {
    const { port, shown } = fakeNotifications();
    let release: () => void = () => undefined;
    // Only the first show is held open until `release` is called; later shows use the fake's
    // normal implementation.
    port.show.mockImplementationOnce(async (id, notification) => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      shown.set(id, notification);
    });
    const manager = await NotificationManager.init(port);
    const locale = LocaleWrapper.fromCode(2, new AppLocale("en"));
    // Not awaited, so the removal is queued while the show is still unfinished.
    const slow = manager.showStreamErrorNotification(playing, locale);
    manager.removeStreamErrorNotification();
    // The queue starts the show in a later microtask. Waiting for the call also ensures that
    // `release` is the real resolver and no longer the placeholder.
    await vi.waitFor(() => expect(port.show).toHaveBeenCalledOnce());
    // The removal has been requested but must stay queued as long as the show is pending.
    expect(port.remove).not.toHaveBeenCalled();
    release();
    await slow;
    // `removeStreamErrorNotification` returns no promise, so its effect can only be polled for.
    await vi.waitFor(() => expect(port.remove).toHaveBeenCalledOnce());
    // Had the removal overtaken the show, the late `shown.set` would have left one entry.
    expect(shown.size).toBe(0);

    await manager.showStreamErrorNotification(playing, locale);
    await manager.showStreamErrorNotification(playing, locale);
    expect(shown.size).toBe(1);
  });

  it("shows nothing without the permission, and never lets a platform failure through", async () => {
    const denied = fakeNotifications("denied");
    const locale = LocaleWrapper.fromCode(2, new AppLocale("en"));
    await (await NotificationManager.init(denied.port)).showStreamErrorNotification(playing, locale);
    expect(denied.port.show).not.toHaveBeenCalled();

    const failing = fakeNotifications();
    failing.port.show.mockRejectedValue(new TypeError("No active registration"));
    failing.port.remove.mockRejectedValue(new TypeError("No active registration"));
    const manager = await NotificationManager.init(failing.port);
    // The queue catches the rejection and logs it, so the caller's promise still resolves.
    await expect(manager.showStreamErrorNotification(playing, locale)).resolves.toBeUndefined();
    manager.removeStreamErrorNotification();
    // A later show still runs after the failures.
    failing.port.show.mockResolvedValue(undefined);
    await manager.showStreamErrorNotification(playing, locale);
    // One failed show and one that worked. The second was queued behind the failed removal as
    // well, so neither failure blocks the queue.
    expect(failing.port.show).toHaveBeenCalledTimes(2);
  });

  it("asks for the permission once, and only while the listener has not decided", async () => {
    const undecided = fakeNotifications("default");
    const manager = await NotificationManager.init(undecided.port);
    await manager.resolveNotificationPermission();
    await manager.resolveNotificationPermission();
    // The fake's default outcome is "denied", so the second call is stopped by the asked flag and
    // would also be stopped by the decided permission.
    expect(undecided.port.requestPermission).toHaveBeenCalledOnce();

    const granted = fakeNotifications("granted");
    await (await NotificationManager.init(granted.port)).resolveNotificationPermission();
    expect(granted.port.requestPermission).not.toHaveBeenCalled();
  });
});

describe("the notification permission", () => {
  // The last value of a row says whether the tap asks. It is true exactly where the permission is
  // still "default" after the timer's request.
  it.each<[string, RequestOutcome, boolean]>([
    ["the listener allows it at the timer's question", { answer: "granted" }, false],
    ["the listener blocks it at the timer's question", { answer: "denied" }, false],
    ["a browser refuses the timer's request without asking (Firefox)", { refusedQuietly: true }, true],
    ["a browser rejects the timer's request (Safari)", { rejects: true }, true],
    ["a browser leaves the timer's request open for ever (Firefox)", { neverSettles: true }, true],
  ])("%s: the first tap that plays asks again: %s", async (_, outcome, tapAsks) => {
    const { port, browser } = fakeNotifications("default");
    const manager = await NotificationManager.init(port);
    browser.outcome = outcome;
    // Timers are real here, so the row that never settles takes the full second before this
    // returns.
    await manager.resolveNotificationPermission();
    expect(port.requestPermission).toHaveBeenCalledOnce();

    browser.outcome = { answer: "granted" };
    // The first tap clears `askOnTap` before it asks, so the second adds no request: the total is
    // 2, one from the timer and one from the taps.
    manager.resolveNotificationPermissionOnTap();
    manager.resolveNotificationPermissionOnTap();
    expect(port.requestPermission).toHaveBeenCalledTimes(tapAsks ? 2 : 1);
    // The state is published only after the request's answer has been awaited, hence the polling.
    // The "default" branch serves the type check, as each row without an `answer` has `tapAsks`
    // set.
    await vi.waitFor(() =>
      expect(manager.permission.state).toBe(
        tapAsks ? "granted" : "answer" in outcome ? outcome.answer : "default",
      ),
    );
  });

  it("asks from a tap only after the timer could not, and only while the tap is a user's gesture", async () => {
    const { port, browser } = fakeNotifications("default");
    const manager = await NotificationManager.init(port);
    // A tap before the timer: the timer asks as usual.
    manager.resolveNotificationPermissionOnTap();
    // `askOnTap` is set only by a timer request that left the permission undecided, so this tap is
    // ignored.
    expect(port.requestPermission).not.toHaveBeenCalled();

    browser.outcome = { refusedQuietly: true };
    await manager.resolveNotificationPermission();
    // A play that is no gesture (the strip settling long after a swipe) waits for the next tap.
    browser.activation = false;
    manager.resolveNotificationPermissionOnTap();
    // Still only the timer's request. The gesture check comes before the flag is cleared, so this
    // call does not use up the one tap that may ask.
    expect(port.requestPermission).toHaveBeenCalledOnce();
    browser.activation = true;
    // The request is made in the tap's own task, so the browser sees its gesture.
    manager.resolveNotificationPermissionOnTap();
    // Checked without an await in between: a request put off to a later task or microtask would
    // not be counted yet.
    expect(port.requestPermission).toHaveBeenCalledTimes(2);
  });

  it("asks from the settings while undecided, and publishes the answer and changes made in the browser", async () => {
    const { port, browser } = fakeNotifications("default");
    const manager = await NotificationManager.init(port);
    const seen: string[] = [];
    // The list checked at the end has no "default" entry, so subscribing must not deliver the
    // current state.
    manager.permission.subscribe((state) => seen.push(state));
    expect(manager.permission.state).toBe("default");

    browser.outcome = { answer: "denied" };
    await manager.requestPermissionFromSettings();
    // Decided: a page cannot ask again, the browser's settings can.
    await manager.requestPermissionFromSettings();
    expect(port.requestPermission).toHaveBeenCalledOnce();
    browser.setPermission("granted");
    // "denied" comes from the update after the request, "granted" from the watcher. The second
    // settings call adds nothing, because an unchanged value is not published.
    expect(seen).toEqual(["denied", "granted"]);
  });

  it("logs a failing request at warning level and keeps the state", async () => {
    const logs: string[] = [];
    log.install({ write: (level, message) => logs.push(`${level} ${message}`) });
    const { port, browser } = fakeNotifications("default");
    const manager = await NotificationManager.init(port);
    browser.outcome = { rejects: true };
    await manager.requestPermissionFromSettings();
    // A rejected request leaves the browser's permission alone, and the manager reads it again
    // after the failure.
    expect(manager.permission.state).toBe("default");
    // Each entry is the level, a space and the message, so this fixes the warning level along with
    // the text.
    expect(logs).toContain(
      "warning Can't ask for the notification permission: TypeError: Notification prompting can only be done from a user gesture.",
    );
    log.uninstallAll();
  });
});
