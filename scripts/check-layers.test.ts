// The layer check: what it flags, what it lets through, and that `npm run lint` fails on a wrong-way import.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it, onTestFinished } from "vitest";
import { findWrongWayImports, importsOf } from "./check-layers.mjs";

/**
 * An absolute file path, since the script runs its command-line part only when `process.argv[1]`
 * equals its own path.
 */
const script = fileURLToPath(new URL("./check-layers.mjs", import.meta.url));

describe("findWrongWayImports", () => {
  // Layers are judged from paths alone, so the imported modules need not exist. In the first row
  // common/widget/app-bar.tsx plus ../../provider/tabs-provider gives provider/tabs-provider:
  // index 2 in `layers`, above shared at 6, hence flagged. The connectivity row stays within one
  // layer and the backend and platform rows go down, yet they are flagged through the `bypasses`
  // rules. The tile.test.tsx row shows that a test is excused from those rules but not from the
  // layer order.
  it.each([
    // [importing file, its source, flagged]
    ["common/widget/app-bar.tsx", `import { tabsProvider } from "../../provider/tabs-provider";`, true],
    ["common/widget/tile.tsx", `import type { AppPlayerState } from "../../player/app-player-state";`, true],
    [
      "common/widget/tile.tsx",
      `export { usePlayerState } from "../../widgets/player/use-playback-state";`,
      true,
    ],
    ["player/player-manager.ts", `const m = () => import("../provider/container");`, true],
    ["provider/pages.ts", `import text from "../pages/home/notes.md?raw";`, true],
    ["domain/page/page-field.ts", `import { log } from "../../common/utils/logger";`, true],
    ["connectivity/guard.ts", `import type { PlayerControls } from "../player/player-controls";`, true],
    [
      "pages/home/home-messages.ts",
      `import type { RemoteMessage } from "../../backend/messaging-port";`,
      true,
    ],
    ["widgets/stream-tile.tsx", `import { log } from "../platform/media-session";`, true],
    ["common/widget/tile.test.tsx", `import { appStore } from "../../provider/container";`, true],
    // Down, or the same layer
    ["widgets/stream-tile.tsx", `import { usePlayerState } from "./player/use-playback-state";`, false],
    ["pages/home/app-home-page.tsx", `import { StreamTile } from "../../widgets/stream-tile";`, false],
    [
      "player/offline-play-guard.ts",
      `import type { X } from "../connectivity/internet-connection-checker";`,
      false,
    ],
    ["notification/manager.ts", `import type { AppPlayerState } from "../player/app-player-state";`, false],
    ["domain/time-table-item.ts", `import { settings } from "../settings";`, false],
    ["theme/app-theme.ts", `import type { ScreenClass } from "../common/widget/screen-metrics";`, false],
    ["startup/run-stages.ts", `import { MyApp } from "../my-app";`, false],
    ["main.tsx", `import { renderRoot } from "./render-root";`, false],
    // A screen's test may build what lies below the providers.
    [
      "pages/more/settings/settings-actions.test.ts",
      `import { X } from "../../../platform/preferences-store";`,
      false,
    ],
    ["provider/tabs.ts", `import { useState } from "react";`, false],
  ])("%s: %s flagged %s", (file, source, flagged) => {
    // Only whether something was found is compared here; the wording of a reason is checked by the
    // command-line test below.
    expect(findWrongWayImports(new Map([[file, source]])).length > 0).toBe(flagged);
  });

  it("reads TypeScript with JSX and generics, counting each specifier once", () => {
    // The apostrophes in the JSX and the generic arrow function would trip a plain text search, so
    // they show that the source is really parsed. The import built from a template has no fixed
    // specifier and must be left out.
    const source = [
      `import type { A } from "./a";`,
      `import { b, type C } from "./b";`,
      `export * from "./c";`,
      `export type { D } from "./d";`,
      `const e = () => import("./e");`,
      `const f = import(\`./\${name}\`);`,
      `const g = <T,>(x: T): T => x;`,
      `export const V = () => <div title="it's">{g<number>(1)} don't</div>;`,
    ].join("\n");
    // The order is that of `importsOf`: static imports first, then re-exports, then dynamic
    // imports, whatever their order in the source. The .tsx name is what lets the parser accept
    // JSX.
    expect(importsOf("x.tsx", source)).toEqual(["./a", "./b", "./c", "./d", "./e"]);
  });
});

describe("check-layers.mjs", () => {
  // Writes `files`, keyed by path relative to the root, into a fresh temporary folder and returns
  // that folder. It must be called inside a running test, because the cleanup is tied to the end
  // of that test.
  function tree(files: Record<string, string>): string {
    const root = mkdtempSync(join(tmpdir(), "layers-"));
    onTestFinished(() => rmSync(root, { recursive: true, force: true }));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  }

  it("fails naming the file, the import and the layers, and passes once it goes down", () => {
    const wrong = tree({
      "provider/tabs-provider.ts": `export const tabsProvider = 1;`,
      "common/widget/app-bar.tsx": `import { tabsProvider } from "../../provider/tabs-provider";\nexport const x = tabsProvider;`,
    });
    // The folder goes in as the script's first argument and replaces app/src as the root, so the
    // real sources play no part.
    const failed = spawnSync(process.execPath, [script, wrong], { encoding: "utf8" });
    expect(failed.status).toBe(1);
    // Matched as a part of the output, since the script puts the path from the working directory
    // to the temporary folder in front and a line with the count after it.
    expect(failed.stderr).toContain(
      `common/widget/app-bar.tsx: "../../provider/tabs-provider": shared imports providers, a layer above it`,
    );

    // The same two files with the import turned round: providers (2) now import shared (6), which
    // is downwards.
    const right = tree({
      "provider/tabs-provider.ts": `import { x } from "../common/widget/app-bar";\nexport const tabsProvider = x;`,
      "common/widget/app-bar.tsx": `export const x = 1;`,
    });
    const passed = spawnSync(process.execPath, [script, right], { encoding: "utf8" });
    // With nothing found the script prints nothing, so a crash or a stray message would show up
    // here.
    expect(passed.stderr).toBe("");
    expect(passed.status).toBe(0);
  });
});
