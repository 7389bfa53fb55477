import { type Atom, createStore } from "jotai";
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
  installSleepTimer: (await import("./sleep-timer-stage")).installSleepTimer,
  renderRoot: async () => {},
  startHome: () => {},
  prefetchPagesWhenIdle: () => {},
  startListenerComfortsWhenIdle: async () => {},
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

/** Every entry of the container that start-up must inject (or, for an on-demand one, give a maker). */
function injectedEntries() {
  const modules = import.meta.glob<Record<string, unknown>>(["../provider/**/*.ts", "!**/*.test.ts"], {
    eager: true,
  });
  const probe = createStore();
  const entries: Array<{ name: string; atom: Atom<unknown>; onDemand: boolean }> = [];
  for (const module of Object.values(modules))
    for (const [name, value] of Object.entries(module)) {
      if (typeof value !== "object" || value === null || !("read" in value)) continue;
      try {
        probe.get(value as Atom<unknown>);
      } catch (error) {
        // An injected entry names itself; one derived from it names what it reads.
        if (error instanceof UnimplementedError && error.message.includes(`${name} must`))
          entries.push({ name, atom: value as Atom<unknown>, onDemand: "maker" in value });
      }
    }
  return entries;
}

const readable = (store: ReturnType<typeof createStore>, entry: Atom<unknown>) => {
  try {
    store.get(entry);
    return true;
  } catch (error) {
    if (error instanceof UnimplementedError) return false;
    throw error;
  }
};

describe("the start-up stages", () => {
  it("install logging first and have one name each", () => {
    const names = appStages(createStore()).map((stage) => stage.name);
    expect(names[0]).toBe("logging");
    expect(new Set(names).size).toBe(names.length);
  });

  it("make every injected entry, in an order where none reads one not made yet, before the root", async () => {
    const entries = injectedEntries();
    expect(entries.length).toBeGreaterThan(20);
    const store = createStore();
    // In order, as start-up runs them: a stage that read an entry of a later one would throw here.
    for (const stage of appStages(store)) {
      if (stage.name === "root") {
        const missing = entries.filter((entry) => !entry.onDemand && !readable(store, entry.atom));
        expect(missing.map((entry) => entry.name)).toEqual([]);
      }
      await stage.run();
    }
    // What pages loaded on demand read gets its maker with their code.
    (await import("./on-demand/page-services")).providePageServices(store);
    expect(entries.filter((entry) => !readable(store, entry.atom)).map((entry) => entry.name)).toEqual([]);
  });
});
