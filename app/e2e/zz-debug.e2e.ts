/*
 * Plays a channel in a real browser, takes the browser context offline for 25 seconds, then online
 * for 8, and prints matching player log lines and audio element events. Printed times are seconds
 * counted from the moment playback and the service worker were confirmed.
 */
import { it } from "vitest";
import { channelTile, openHome, waitForAdvancing, waitForServiceWorker } from "./app-driver";
import { TestEnvironment } from "./harness";

it("debug", async () => {
  const env = await TestEnvironment.start();
  const app = await openHome(env);
  await channelTile(app.page, "Fresh Hits").click();
  await waitForAdvancing(app.page, 0.5);
  await waitForServiceWorker(app.page);
  const t0 = Date.now();
  app.context.on("console", (m) => {
    const t = m.text();
    if (/STATE -->.*change|stream error|Got player|hls|Hls/.test(t))
      console.log(Math.round((Date.now() - t0) / 100) / 10, t);
  });
  // Media events do not bubble, so the listeners sit on the element itself; their "EL " lines
  // reach the test through the page's console.
  await app.page.evaluate(() => {
    const a = document.querySelector("audio")!;
    for (const e of ["waiting", "stalled", "playing", "pause", "suspend", "canplay"])
      a.addEventListener(e, () => console.log("EL " + e + " rs=" + a.readyState));
  });
  app.context.on("console", (m) => {
    const t = m.text();
    if (t.startsWith("EL ")) console.log(Math.round((Date.now() - t0) / 100) / 10, t);
  });
  await app.context.setOffline(true);
  await app.page.waitForTimeout(25000);
  await app.context.setOffline(false);
  console.log("ONLINE", (Date.now() - t0) / 1000);
  await app.page.waitForTimeout(8000);
  await app.context.close();
  await env.close();
}, 120000);
