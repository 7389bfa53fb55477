/*
 * Drives the notification manager against an in-memory notification list whose port methods are
 * spies. The tests cover the texts chosen per language, the queue that keeps shows and removals in
 * call order, the swallowing of platform failures, and the single permission request. Two kinds of
 * evidence are used: the list tells what would remain on screen, the spies tell whether and when
 * the port was reached.
 */
import { describe, expect, it, vi } from "vitest";
import { AppLocale } from "../domain/app-locale";
import { LocaleWrapper } from "../domain/locale-wrapper";
import type { LocalNotification, LocalNotificationsPort } from "../platform/local-notifications";
import { AppPlayerState } from "../player/app-player-state";
import { AudioSourceFactory } from "../player/audio/sources/audio-source-factory";
import { testChannels } from "../player/test-support/channels";
import { NotificationManager } from "./notification-manager";

/** The system's notification list: one entry per id, as the browser keeps one per tag. */
function fakeNotifications(permission: NotificationPermission = "granted") {
  const shown = new Map<string, LocalNotification>();
  const port = {
    permission: vi.fn(() => permission),
    requestPermission: vi.fn(async () => {
      // Reassigns the function's own parameter, so `permission()` answers "denied" after the first
      // request, just as a browser remembers a decision.
      permission = "denied";
      return permission;
    }),
    show: vi.fn(async (id: string, notification: LocalNotification) => {
      // The write happens inside the async call, so a test that delays `show` also delays the
      // entry. A removal that overtook it would delete nothing and leave the entry behind.
      shown.set(id, notification);
    }),
    remove: vi.fn(async (id: string) => {
      shown.delete(id);
    }),
  } satisfies LocalNotificationsPort;
  return { port, shown };
}

const [channel] = testChannels(1);
const playing = AppPlayerState.initial().copyWith({ newSource: AudioSourceFactory.create(channel) });

describe("NotificationManager", () => {
  // Two inputs choose the texts separately: the locale's language picks the body, the setting code
  // picks the button. So code 1 with a Russian locale gives a Russian body but "Stop", because
  // only codes 3 and 4 have a button text other than the English one.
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
    // Does nothing until the delayed `show` below has started and put its promise's resolver here.
    let release: () => void = () => undefined;
    port.show.mockImplementationOnce(async (id, notification) => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      shown.set(id, notification);
    });
    const manager = await NotificationManager.init(port);
    const locale = LocaleWrapper.fromCode(2, new AppLocale("en"));
    // Deliberately not awaited: the removal has to be queued while this show is still unfinished.
    const slow = manager.showStreamErrorNotification(playing, locale);
    manager.removeStreamErrorNotification();
    // The queue starts an operation in a later microtask, so the test waits for `show` to be
    // entered. Calling `release` earlier would hit the empty placeholder, and `slow` would never
    // settle.
    await vi.waitFor(() => expect(port.show).toHaveBeenCalledOnce());
    expect(port.remove).not.toHaveBeenCalled();
    release();
    await slow;
    // The removal hands back no promise to await, so its turn in the queue is observed through the
    // spy.
    await vi.waitFor(() => expect(port.remove).toHaveBeenCalledOnce());
    expect(shown.size).toBe(0);

    // The delayed implementation served one call only; these two use the plain one and write the
    // same key "1001", hence one entry.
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
    // The rejection is caught within the queue, so the caller's promise still resolves and the
    // next operation has a fulfilled promise to follow.
    await expect(manager.showStreamErrorNotification(playing, locale)).resolves.toBeUndefined();
    manager.removeStreamErrorNotification();
    // A later show still runs after the failures.
    failing.port.show.mockResolvedValue(undefined);
    await manager.showStreamErrorNotification(playing, locale);
    // Two calls are the rejected show and the later one. The failed removal was queued between
    // them, so neither failure blocked the queue.
    expect(failing.port.show).toHaveBeenCalledTimes(2);
  });

  it("asks for the permission once, and only while the listener has not decided", async () => {
    const undecided = fakeNotifications("default");
    const manager = await NotificationManager.init(undecided.port);
    await manager.resolveNotificationPermission();
    await manager.resolveNotificationPermission();
    // The second call is stopped twice over: the manager remembers that it asked, and the fake no
    // longer answers "default".
    expect(undecided.port.requestPermission).toHaveBeenCalledOnce();

    const granted = fakeNotifications("granted");
    await (await NotificationManager.init(granted.port)).resolveNotificationPermission();
    expect(granted.port.requestPermission).not.toHaveBeenCalled();
  });
});
