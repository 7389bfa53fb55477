/*
 * Passes the whole shared step list, unfiltered, to a WebKit smoke run.
 */
import { allSteps, defineSmokeRun } from "./smoke-run";

defineSmokeRun("WebKit", { engine: "webkit", steps: allSteps });
