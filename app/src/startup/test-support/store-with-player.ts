import { createStore } from "jotai";
import { FakeEngineSource } from "../../platform/audio-engine/test-support/fake-audio-engine";
import type { AppStore } from "../../provider/container";
import { startPlayer } from "../player-stage";

/** A container as start-up leaves it for the player: a scripted engine, no system session, no other tabs. */
export function storeWithPlayer(store: AppStore = createStore()): AppStore {
  startPlayer(store, {
    engines: new FakeEngineSource(),
    mediaSession: null,
    claim: null,
    onPageHide: () => {},
  });
  return store;
}
