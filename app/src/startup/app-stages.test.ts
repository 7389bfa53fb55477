import { createStore } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../common/utils/logger";
import { UnimplementedError } from "../provider/container";
import { appStages } from "./app-stages";

beforeEach(() => log.uninstallAll());
afterEach(() => {
  log.uninstallAll();
  vi.unstubAllGlobals();
});

describe("the start-up stages", () => {
  it("install logging first, make every entry once, and make them all before the first render", () => {
    const stages = appStages(createStore());
    const names = stages.map((stage) => stage.name);
    expect(names[0]).toBe("logging");
    expect(new Set(names).size).toBe(names.length);
    const made = stages.flatMap((stage) => stage.makes ?? []);
    expect(new Set(made).size).toBe(made.length);
    const root = names.indexOf("root");
    expect(root).toBeGreaterThan(0);
    for (const [index, stage] of stages.entries())
      if (stage.makes?.length) expect(index, stage.name).toBeLessThan(root);
  });

  it("leave what a stage makes in the container after it, and not before: no stage reads a later one's", async () => {
    // The notification manager follows the permission on the page's visibility.
    vi.stubGlobal("document", Object.assign(new EventTarget(), { visibilityState: "visible" }));
    vi.stubGlobal("navigator", {});
    const store = createStore();
    // Run in order, as start-up does, the stages that make entries; the others reach the browser itself.
    for (const stage of appStages(store).filter((s) => s.makes?.length)) {
      for (const entry of stage.makes ?? [])
        expect(() => store.get(entry), `${stage.name} before`).toThrow(UnimplementedError);
      await stage.run();
      for (const entry of stage.makes ?? []) expect(store.get(entry), stage.name).toBeDefined();
    }
  });
});
