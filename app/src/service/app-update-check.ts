import { log } from "../common/utils/logger";
import type { AppUpdate } from "../domain/app-update";
import type { AppUpdateInfo } from "../domain/app-update-info";

/** An update dialog to show: required (no skip) or recommended, with the versions of its version line. */
export interface UpdateDialogRequest {
  readonly kind: "required" | "recommended";
  readonly current: string;
  readonly target: string;
  readonly storeUrl: string;
}

export interface UpdateCheckDeps {
  getAppUpdate(): Promise<AppUpdate>;
  /** Whether the store's services are present: the "google" entry then, else the "huawei" one. */
  playServicesAvailable(): Promise<boolean>;
  installedVersion(): Promise<string>;
  showDialog(request: UpdateDialogRequest): void;
}

/** Once per start, after the splash: the policy of this store against the installed version. */
export async function checkForUpdates(deps: UpdateCheckDeps): Promise<void> {
  const update = await deps.getAppUpdate();
  if (update.isEmpty) return;
  const info = (await deps.playServicesAvailable()) ? update.google : update.huawei;
  await checkForAppUpdate(info, deps);
}

async function checkForAppUpdate(info: AppUpdateInfo, deps: UpdateCheckDeps): Promise<void> {
  if (info.isEmpty) return;
  const current = await deps.installedVersion();
  const show = (kind: UpdateDialogRequest["kind"], target: string) =>
    deps.showDialog({ kind, current, target, storeUrl: info.storeUrl });
  if (info.forceUpdate && checkVersion(info.required, current)) show("required", info.required);
  else if (checkVersion(info.recommended, current)) show("recommended", info.recommended);
}

// Whole integers only, as the policy writes them ("1", "10"); "1a" or "" is unreadable.
const integerPart = /^[+-]?\d+$/;

function parts(version: string): number[] {
  return version.split(".").map((part) => {
    if (!integerPart.test(part)) throw new RangeError(`Not an integer: ${part}`);
    return Number(part);
  });
}

/**
 * True when the installed version is older than the target. Versions of a different number of parts
 * are not compared; only the first three parts count, and a comparison that needs a missing part is
 * unreadable.
 */
export function checkVersion(target: string, current: string): boolean {
  try {
    const wanted = parts(target);
    const installed = parts(current);
    if (wanted.length !== installed.length) return false;
    for (let index = 0; index < 3; index++) {
      const a = wanted[index];
      const b = installed[index];
      if (a === undefined || b === undefined) throw new RangeError(`No part ${index + 1}`);
      if (a > b) return true;
      if (a < b || index === 2) break;
    }
    log.d("App version is greater or equal to update version");
    return false;
  } catch (error) {
    log.e("Can't parse app version: ", error);
    return false;
  }
}
