/*
 * Calls openAppPage with two mocked dependencies and checks which addresses reach the link opener
 * and what is logged. The log writer is installed anew for each test, so a case that must stay
 * silent can compare the whole list of lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../common/utils/logger";
import { openAppPage } from "./open-app-page";

describe("openAppPage", () => {
  const lines: string[] = [];
  beforeEach(() => log.install({ write: (_level, message) => lines.push(message) }));
  afterEach(() => {
    // Emptied in place, because the installed writer pushes into this same array.
    lines.length = 0;
    log.uninstallAll();
  });

  const run = async (url: string, newerBuild: boolean, opens = true) => {
    const deps = {
      reloadOntoNewerBuild: vi.fn(async () => newerBuild),
      openExternalLink: vi.fn((_url: string) => opens),
    };
    await openAppPage(url, deps);
    return deps.openExternalLink.mock.calls.map(([opened]) => opened);
  };

  it("reloads onto a newer build before it looks at the store", async () => {
    // The address could be opened here, so the empty list shows that the reload alone ended the
    // call.
    expect(await run("https://store/app", true)).toEqual([]);
  });

  it("opens the store page when this is the newest build", async () => {
    expect(await run("https://store/app", false)).toEqual(["https://store/app"]);
  });

  it("does nothing without a store link", async () => {
    expect(await run("", false)).toEqual([]);
    expect(lines).toEqual([]);
  });

  it("logs a store link that may not be opened", async () => {
    await run("market://details?id=x", false, false);
    expect(lines).toEqual([
      "Can't open app page market://details?id=x. Error: the address is not an http(s), mailto or tel link",
    ]);
  });
});
