import { log } from "../common/utils/logger";
import { yieldToBrowser } from "./yield-to-browser";

/** One step of start-up. A stage that is not awaited starts its work and lets the next stage begin. */
export interface StartupStage {
  readonly name: string;
  readonly wait: boolean;
  run(): unknown;
}

/**
 * Runs the stages strictly in order, each in a task of its own (`pause` comes between two stages), so
 * the start never holds the page for the whole sequence at once. A failing waited stage stops start-up:
 * the interface would run without a service it relies on, so the caller shows the failure instead.
 */
export async function runStages(
  stages: readonly StartupStage[],
  pause: () => Promise<void> = yieldToBrowser,
): Promise<void> {
  for (const [index, stage] of stages.entries()) {
    if (index > 0) await pause();
    if (stage.wait) {
      await stage.run();
    } else {
      const failed = (error: unknown) => log.e(`Start-up step "${stage.name}" failed: `, error);
      try {
        Promise.resolve(stage.run()).catch(failed);
      } catch (error) {
        failed(error);
      }
    }
  }
}
