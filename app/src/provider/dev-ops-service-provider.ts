/*
 * An entry start-up must inject: reading it earlier throws.
 */
import type { DevOpsService } from "../service/dev-ops-service";
import { injectedProvider } from "./container";

export const devOpsServiceProvider = injectedProvider<DevOpsService>("devOpsServiceProvider");
