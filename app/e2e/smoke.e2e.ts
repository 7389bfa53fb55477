import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TestEnvironment } from "./harness";

describe("the installed app shell", () => {
  let env: TestEnvironment;
  beforeAll(async () => {
    env = await TestEnvironment.start();
  });
  afterAll(async () => {
    await env?.close();
  });

  it("loads, activates its service worker, shows the root and reloads offline", async () => {
    const app = await env.open("/");
    const { page } = app;
    await page.getByTestId("app-root").waitFor();
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(`${env.url}/`);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as { name: string; theme_color: string }) : null;
    });
    expect(manifest).toMatchObject({ name: "Kelvora", theme_color: "#28348A" });

    await app.context.setOffline(true);
    await page.reload();
    await page.getByTestId("app-root").waitFor();
    await app.context.setOffline(false);
    await app.close();
  });
});
