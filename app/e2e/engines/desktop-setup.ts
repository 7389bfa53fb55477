import type { TestProject } from "vitest/node";
import { startDesktopServices } from "./desktop-services";

declare module "vitest" {
  export interface ProvidedContext {
    display: string;
    pulseServer: string;
  }
}

/** One display and one sound server for every engine of the run. */
export default async function setup(project: TestProject) {
  const services = await startDesktopServices();
  project.provide("display", services.display);
  project.provide("pulseServer", services.pulseServer);
  return () => services.close();
}
