import { createStore } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../common/utils/logger";
import { UnimplementedError } from "../provider/container";
import { appStages } from "./app-stages";
// Loaded before the page's stand-ins below: the widgets library reads the document when it loads.
import "./app-state";
import "./on-demand-services";

// The interface's code with what start-up takes from it, but drawing nothing: the page is not here.
vi.mock("react-dom/client", () => ({}));
vi.mock("../theme/app-theme", () => ({}));
vi.mock("../render-root", async () => ({
  ...(await import("./app-state")),
  ...(await import("./on-demand-services")),
  registerPageTopicMessagePort: (await import("../provider/topic-message-port-provider"))
    .registerPageTopicMessagePort,
  renderRoot: async () => {},
  startHome: () => {},
  prefetchPagesWhenIdle: () => {},
}));

beforeEach(() => {
  log.uninstallAll();
  // What the stages touch of the page itself.
  vi.stubGlobal("window", new EventTarget());
  vi.stubGlobal("navigator", {});
  vi.stubGlobal("document", Object.assign(new EventTarget(), { visibilityState: "visible" }));
});
afterEach(() => {
  log.uninstallAll();
  vi.unstubAllGlobals();
});

describe("the start-up stages", () => {
  it("install logging first and have one name each", () => {
    const names = appStages(createStore()).map((stage) => stage.name);
    expect(names[0]).toBe("logging");
    expect(new Set(names).size).toBe(names.length);
  });

  it("make each entry once, before the root, and leave it in the container after them and not before", async () => {
    const store = createStore();
    const made = new Set<unknown>();
    let rootRan = false;
    // In order, as start-up runs them: a stage that read an entry of a later one would throw here.
    for (const stage of appStages(store)) {
      const makes = [...(stage.makes ?? [])];
      for (const entry of makes) {
        expect(() => store.get(entry), `${stage.name} before it ran`).toThrow(UnimplementedError);
        expect(made.has(entry), `${stage.name} makes an entry again`).toBe(false);
        made.add(entry);
      }
      if (makes.length > 0) expect(rootRan, `${stage.name} after the root`).toBe(false);
      await stage.run();
      for (const entry of makes) expect(store.get(entry), stage.name).toBeDefined();
      if (stage.name === "root") rootRan = true;
    }
    expect(made.size).toBeGreaterThan(20);
  });
});
