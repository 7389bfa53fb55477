import type { CrashReportPort } from "./crash-report-port";
import { LocalCrashReport } from "./local/local-crash-report";

export async function createCrashReportPort(): Promise<CrashReportPort> {
  // Compared inline so that a local build drops the Firebase chunk entirely.
  if (import.meta.env.VITE_BACKEND_MODE === "firebase") {
    const { FirebaseCrashReport } = await import("./firebase/firebase-crash-report");
    return new FirebaseCrashReport();
  }
  return new LocalCrashReport();
}
