/*
 * Registers the shared smoke run for Firefox with allSteps.
 */
import { allSteps, defineSmokeRun } from "./smoke-run";

defineSmokeRun("Firefox", { engine: "firefox", steps: allSteps });
