/*
 * Opens the app in a tablet landscape viewport, enters the second public channel, jumps its scroll
 * pane to 2000 and logs position, heights and row count, to show how the pane settles.
 */
import { channelTile, openHome, publicChannels } from "../app/e2e/app-driver.ts";
import { TestEnvironment } from "../app/e2e/harness.ts";
const env = await TestEnvironment.start();
try {
  const app = await openHome(env, { viewport: "tabletLandscape" });
  const { page } = app;
  await channelTile(page, publicChannels[1]!.name).click();
  await page.getByTestId("what-play-row").first().waitFor({ timeout: 15000 });
  await page.waitForTimeout(1500);
  const probe = () => page.getByTestId("landscape-scroll").evaluate((e) => ({ top: e.scrollTop, h: e.scrollHeight, c: e.clientHeight, rows: e.querySelectorAll("[data-testid=what-play-row]").length, first: e.querySelector("[data-testid=what-play-row]")?.getBoundingClientRect().top }));
  console.log(await probe());
  await page.getByTestId("landscape-scroll").evaluate((e) => { e.scrollTop = 2000; });
  // Six samples 300 ms apart cover about 1.8 s, enough to see movement after the jump.
  for (let i = 0; i < 6; i++) { await page.waitForTimeout(300); console.log(await probe()); }
  await app.context.close();
} finally { await env.close(); }
