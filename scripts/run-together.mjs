import { spawn } from "node:child_process";

/**
 * Runs long-lived children side by side. The first to end stops the others, and its end decides the
 * result: an exit code other than 0, or a signal it was not sent, fails the whole with the child's name and
 * reason. Ctrl-C (SIGINT, SIGTERM) stops every child and ends with 0.
 */
export function runTogether(label, specs) {
  return new Promise((resolve) => {
    let stopping = false;
    let result;
    let running = specs.length;
    const children = specs.map(({ name, command, args, options }) => {
      const child = spawn(command, args, { stdio: "inherit", ...options });
      const finish = (failure) => {
        if (result === undefined) {
          result = stopping || !failure ? { code: 0 } : { code: 1, failure: `${name} ${failure}` };
          if (result.failure) console.error(`${label}: ${result.failure}; stopping the others.`);
          stopAll("SIGTERM", false);
        }
        running -= 1;
        if (running === 0) resolve(result);
      };
      child.on("error", (error) => finish(`could not start: ${error.message}`));
      child.on("exit", (code, signal) => {
        if (code === 0) finish(stopping ? null : "ended");
        else if (code !== null) finish(`exited with code ${code}`);
        else finish(stopping ? null : `was killed by ${signal}`);
      });
      return child;
    });
    const stopAll = (signal, byUser) => {
      if (byUser) stopping = true;
      for (const child of children)
        if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    };
    for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stopAll(signal, true));
  });
}
