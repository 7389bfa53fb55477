import { log } from "../common/utils/logger";

/** One step of start-up. A stage that is not awaited starts its work and lets the next stage begin. */
export interface StartupStage {
  readonly name: string;
  readonly wait: boolean;
  run(): unknown;
}

/**
 * Runs the stages strictly in order. A failing waited stage stops start-up: the interface would run
 * without a service it relies on, so the caller shows the failure instead.
 */
export async function runStages(stages: readonly StartupStage[]): Promise<void> {
  for (const stage of stages) {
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
