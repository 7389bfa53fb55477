/*
 * Checks the version comparison and the choice of update dialog. `checkVersion` is tested by its
 * result and by what it logs, since an unreadable version and one that is not older both give
 * false. `checkForUpdates` runs on fake dependencies that record each dialog request as one line
 * of text.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type LogLevel, log } from "../common/utils/logger";
import { AppUpdate } from "../domain/app-update";
import { AppUpdateInfo } from "../domain/app-update-info";
import { checkForUpdates, checkVersion, type UpdateDialogRequest } from "./app-update-check";

/**
 * The installed log sink writes into this array, so it is emptied in place after each test rather
 * than replaced.
 */
const lines: Array<[LogLevel, string]> = [];
beforeEach(() => log.install({ write: (level, message) => lines.push([level, message]) }));
afterEach(() => {
  lines.length = 0;
  log.uninstallAll();
});

describe("checkVersion", () => {
  const parseError = "Can't parse app version";
  const notOlder = "App version is greater or equal to update version";
  // Parts compare as numbers: target 1.3.9 against installed 1.3.10 stops at 9 < 10 and gives
  // false, though text order would say otherwise. Both versions are parsed before their lengths
  // are compared, so an empty installed version is a parse error and not a silent mismatch.
  it.each([
    ["1.4.0", "1.3.9", true, null],
    ["1.3.9", "1.3.10", false, notOlder],
    ["2.0.0", "1.9.9", true, null],
    ["1.0.0", "1.0.0", false, notOlder],
    ["1.0.1", "1.0.0", true, null],
    ["0.9.0", "1.0.0", false, notOlder],
    // Only three parts are ever compared.
    ["1.0.0.9", "1.0.0.1", false, notOlder],
    // A different number of parts is no answer, and says nothing.
    ["1.2.0", "1.2", false, null],
    ["1.3", "1.2", true, null],
    // Equal two-part versions need a third part that is not there.
    ["1.2", "1.2", false, parseError],
    ["1.x.0", "1.0.0", false, parseError],
    ["1.0.0", "", false, parseError],
  ])("target %s against installed %s gives %s", (target, current, older, line) => {
    expect(checkVersion(target, current)).toBe(older);
    // Cuts the message at its colon, which drops the error detail. Comparing the whole list also
    // proves that the cases with null log nothing.
    expect(lines.map(([, message]) => message.split(":")[0])).toEqual(line ? [line] : []);
    if (line === parseError) expect(lines[0]?.[0]).toBe("error");
  });
});

describe("checkForUpdates", () => {
  // Recommended is 1.4.0 and required is 1.2.0; the cases below place the installed version around
  // these two.
  const info = (forceUpdate: boolean) =>
    new AppUpdateInfo(forceUpdate, "1.4.0", "1.2.0", "https://store/x", false);
  const run = async (update: AppUpdate, installed: string, playServices = true) => {
    const shown: UpdateDialogRequest[] = [];
    await checkForUpdates({
      getAppUpdate: async () => update,
      playServicesAvailable: async () => playServices,
      installedVersion: async () => installed,
      showDialog: (request) => shown.push(request),
    });
    return shown.map((r) => `${r.kind} ${r.current}->${r.target} ${r.storeUrl}`);
  };
  const policy = (google: AppUpdateInfo, huawei = AppUpdateInfo.empty()) =>
    new AppUpdate(google, huawei, false);

  // The required version counts only when the update is forced. With 1.3.0 installed the required
  // check fails (1.2.0 is not newer) and the recommended one applies; with 1.1.0 and no force, the
  // dialog goes straight to 1.4.0.
  it.each([
    ["forced, below required", true, "1.1.0", ["required 1.1.0->1.2.0 https://store/x"]],
    ["forced, between required and recommended", true, "1.3.0", ["recommended 1.3.0->1.4.0 https://store/x"]],
    ["forced, up to date", true, "1.4.0", []],
    ["not forced, below required", false, "1.1.0", ["recommended 1.1.0->1.4.0 https://store/x"]],
    ["not forced, up to date", false, "1.4.1", []],
  ])("%s", async (_case, forced, installed, dialogs) => {
    expect(await run(policy(info(forced)), installed)).toEqual(dialogs);
  });

  it("takes the huawei entry without play services, and shows nothing when it is missing", async () => {
    expect(await run(policy(AppUpdateInfo.empty(), info(true)), "1.0.0", false)).toEqual([
      "required 1.0.0->1.2.0 https://store/x",
    ]);
    // Only the google entry is filled here, so an empty result shows that there is no fallback to
    // it.
    expect(await run(policy(info(true)), "1.0.0", false)).toEqual([]);
  });

  it("shows nothing for the empty policy", async () => {
    expect(await run(AppUpdate.empty(), "0.0.1")).toEqual([]);
  });
});
