/*
 * Checks when reloadOntoNewerBuild reloads the page and when it answers false, using a fake
 * registration, fake workers and a mocked reload. Each test describes the registration through
 * setup, runs the function with 50 ms timeouts and inspects the result and the reload mock.
 */
import { describe, expect, it, vi } from "vitest";
import { type NewerBuildDeps, reloadOntoNewerBuild, skipWaitingMessage } from "./newer-build";

class FakeWorker extends EventTarget {
  constructor(public state: ServiceWorkerState) {
    super();
  }
  /**
   * The check is by identity, so only the exported message object activates the worker. The
   * microtask delays activation until the caller has attached its statechange listener, which
   * makes the tests pass through the waiting path rather than find the worker already activated.
   */
  readonly postMessage = vi.fn((message: unknown) => {
    // A worker told to skip waiting activates, as the app's worker does.
    if (message === skipWaitingMessage) queueMicrotask(() => this.moveTo("activated"));
  });
  moveTo(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

function setup(options: {
  waiting?: FakeWorker;
  installing?: FakeWorker;
  registered?: boolean;
  takenOver?: boolean;
  updateFails?: boolean;
  firstInstall?: boolean;
}) {
  // An active worker is present unless firstInstall is set, because the code treats a waiting or
  // installing worker as newer only beside an active one.
  const registration = {
    active: options.firstInstall ? null : new FakeWorker("activated"),
    waiting: options.waiting ?? null,
    installing: options.installing ?? null,
    update: vi.fn(async () => {
      if (options.updateFails) throw new TypeError("Failed to fetch");
    }),
  };
  const reload = vi.fn();
  const deps: NewerBuildDeps = {
    container: {
      getRegistration: async () =>
        (options.registered === false ? undefined : registration) as unknown as ServiceWorkerRegistration,
    },
    takenOverSinceLoad: () => options.takenOver ?? false,
    reload,
    timeoutMs: 50,
    activateTimeoutMs: 50,
  };
  return { registration, reload, deps };
}

describe("reloadOntoNewerBuild", () => {
  it("lets a waiting build take over and reloads onto it", async () => {
    const waiting = new FakeWorker("installed");
    const { deps, reload, registration } = setup({ waiting });
    expect(await reloadOntoNewerBuild(deps)).toBe(true);
    expect(registration.update).toHaveBeenCalled();
    expect(waiting.postMessage).toHaveBeenCalledWith(skipWaitingMessage);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The rejected update counts as no answer, so the installing worker found afterwards is still
  // used.
  it("waits for an installing build, also when the server cannot be reached", async () => {
    const installing = new FakeWorker("installing");
    const { deps, reload } = setup({ installing, updateFails: true });
    expect(await reloadOntoNewerBuild(deps)).toBe(true);
    expect(reload).toHaveBeenCalled();
  });

  it("reloads when a newer build has already taken the page over", async () => {
    const { deps, reload } = setup({ takenOver: true });
    expect(await reloadOntoNewerBuild(deps)).toBe(true);
    expect(reload).toHaveBeenCalled();
  });

  // With empty options there is an active worker, but none waiting or installing and no takeover,
  // so nothing is left to reload onto.
  it.each([
    ["the newest build", {}],
    ["no service worker", { registered: false }],
    [
      "this build installing for the first time",
      { installing: new FakeWorker("installing"), firstInstall: true },
    ],
  ])("answers false for %s", async (_case, options) => {
    const { deps, reload } = setup(options);
    expect(await reloadOntoNewerBuild(deps)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it("gives up on a build that never activates", async () => {
    const installing = new FakeWorker("installing");
    // The worker turns redundant inside postMessage, before anyone listens for statechange, so the
    // false answer arrives through the 50 ms activation timeout.
    installing.postMessage.mockImplementation(() => installing.moveTo("redundant"));
    const { deps, reload } = setup({ installing });
    expect(await reloadOntoNewerBuild(deps)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
