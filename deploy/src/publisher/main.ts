// The publisher's command line (DEPLOY.md):
//   publish --station URL [--collection-prefix P] [--backfill-hours H] [--minutes M] [--dry-run]
//   promote --title T --body B --link URL [--type promotions] [--dry-run]
//   serve-tokens --app-origin URL [--port N] [--dry-run]
// Without --dry-run it works on the project of the environment's credentials (GOOGLE_APPLICATION_CREDENTIALS,
// FIREBASE_PROJECT_ID).

import { parseArgs } from "node:util";
import { adminCloud } from "./admin-cloud";
import type { CloudPort } from "./cloud-port";
import { DryRunCloud } from "./dry-run-cloud";
import { Publisher, sendPromotion } from "./publisher";
import { StationSource } from "./station-source";
import { tokenEndpoint } from "./token-endpoint";

/**
 * Numeric options arrive as strings and are converted where they are used. The default backfill of
 * 192 hours is eight days.
 */
const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: {
    station: { type: "string", default: "http://127.0.0.1:8787" },
    "collection-prefix": { type: "string", default: "" },
    "backfill-hours": { type: "string", default: "192" },
    minutes: { type: "string" },
    title: { type: "string" },
    body: { type: "string", default: "" },
    link: { type: "string" },
    type: { type: "string", default: "promotions" },
    "promotions-topic": { type: "string", default: "promotions" },
    "app-origin": { type: "string" },
    port: { type: "string", default: "8788" },
    "dry-run": { type: "boolean", default: false },
  },
});

/**
 * The never return type lets the compiler treat values checked by a guard as present afterwards.
 * Messages go to standard error, which keeps standard output for the dry run's JSON lines.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(2);
}

async function main(cloud: CloudPort): Promise<void> {
  switch (positionals[0]) {
    case "publish": {
      const controller = new AbortController();
      // The first signal only aborts the controller, leaving the run to end by itself. Since the
      // handler is then gone, a second signal of the same kind ends the process at once.
      process.once("SIGINT", () => controller.abort());
      process.once("SIGTERM", () => controller.abort());
      // Giving 5 minutes aborts after 300,000 ms; without the option there is no time limit. The
      // timer is unreferenced so that it cannot keep the process alive once the run has ended.
      if (values.minutes) setTimeout(() => controller.abort(), Number(values.minutes) * 60_000).unref();
      const publisher = new Publisher(cloud, new StationSource(values.station.replace(/\/+$/, "")), {
        collectionPrefix: values["collection-prefix"],
        backfillMs: Number(values["backfill-hours"]) * 3_600_000,
      });
      await publisher.run(controller.signal);
      return;
    }
    case "promote":
      if (!values.title || !values.link) fail("promote needs --title and --link");
      await sendPromotion(cloud, values["promotions-topic"], {
        title: values.title,
        body: values.body,
        link: values.link,
        type: values.type,
      });
      return;
    case "serve-tokens": {
      const appOrigin = values["app-origin"];
      if (!appOrigin)
        fail("serve-tokens needs --app-origin (the app's address, for example https://radio.example)");
      const server = tokenEndpoint(cloud, {
        promotionsTopic: values["promotions-topic"],
        appOrigin: new URL(appOrigin).origin,
      });
      // Listening returns at once, so main finishes while the open server keeps the process
      // running.
      server.listen(Number(values.port), () =>
        process.stderr.write(`Token endpoint on port ${values.port}\n`),
      );
      return;
    }
    default:
      fail("Usage: publisher publish | promote | serve-tokens (see DEPLOY.md)");
  }
}

/**
 * An unknown or absent command gets the dry-run cloud, so the usage text appears even where the
 * Admin SDK or its credentials are not set up.
 */
const known = ["publish", "promote", "serve-tokens"].includes(positionals[0] ?? "");
try {
  await main(
    values["dry-run"] || !known ? new DryRunCloud() : await adminCloud(process.env.FIREBASE_PROJECT_ID),
  );
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
