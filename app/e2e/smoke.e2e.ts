/*
 * Takes one page through a first visit online and then a restart without a network. The online
 * half waits until a service worker controls the page and a cache holds the settings page's file.
 * Only then is the network cut, because the offline half depends on what was stored before. Both
 * halves use the same browser context, so the worker and its caches outlive the reload.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appTextsEn } from "../src/l10n/app-texts-en";
import { channelTile, publicChannels } from "./app-driver";
import { TestEnvironment } from "./harness";

describe("the installed app shell", () => {
  let env: TestEnvironment;
  beforeAll(async () => {
    env = await TestEnvironment.start();
  });
  afterAll(async () => {
    await env?.close();
  });

  it("loads, activates its service worker, and after one visit starts offline with the shell, the channels and a page loaded on demand", async () => {
    const app = await env.open("/");
    const { page } = app;
    await page.getByTestId("app-root").waitFor();
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(`${env.url}/`);
    // An active worker does not yet control a page that loaded before it; the controller stays
    // null until the worker claims the page or the page loads again.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as { name: string; theme_color: string }) : null;
    });
    expect(manifest).toMatchObject({ name: "Kelvora", theme_color: "#28348A" });

    // The pages loaded on demand are fetched once the list shows, and kept by the service worker.
    await page.getByTestId("splash").waitFor({ state: "detached", timeout: 20_000 });
    await expect
      .poll(() =>
        page.evaluate(async () => {
          // More than one cache can carry this prefix, so the file may turn up in any of them.
          const names = (await caches.keys()).filter((name) => name.startsWith("build-files-"));
          const kept = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
          return kept.flat().some((request) => request.url.includes("/assets/settings-page-"));
        }),
      )
      .toBe(true);

    app.expectFaults();
    await app.context.setOffline(true);
    await page.reload();
    await page.getByTestId("app-root").waitFor();
    await page.getByTestId("splash").waitFor({ state: "detached", timeout: 20_000 });
    for (const channel of publicChannels) await channelTile(page, channel.name).waitFor();
    // A page loaded on demand opens offline from what the worker kept.
    await page.goto("/more/settings");
    // The settings page itself draws this radio, so seeing it proves that more than the shell came
    // up.
    await page.getByRole("radio", { name: appTextsEn.languageRussian }).waitFor({ timeout: 20_000 });
    await app.context.setOffline(false);
    await app.close();
  });
});
