// The Remote Config template of a real project, made from the values the local station publishes: the
// same keys and shapes, with the installation's own addresses and bucket.
//
//   npm run remote-config-template -w deploy -- --origin https://radio.example --bucket gs://project.appspot.com

import { parseArgs } from "node:util";
import { BUCKET, defaultConfigValues } from "../../station/src/catalogue/remote-config-defaults.ts";

export interface TemplateOptions {
  /** Where the station's site, pictures, hooks, pages and streams are served. */
  readonly origin: string;
  /** The project's storage bucket as a "gs://" location. */
  readonly bucket: string;
}

type ValueType = "STRING" | "BOOLEAN" | "JSON";

export interface RemoteConfigTemplate {
  readonly conditions: readonly never[];
  readonly parameters: Record<string, { defaultValue: { value: string }; valueType: ValueType }>;
}

export const exampleTemplateOptions: TemplateOptions = {
  origin: "https://radio.example",
  bucket: "gs://kelvora-radio.appspot.com",
};

function valueType(value: string): ValueType {
  if (value === "true" || value === "false") return "BOOLEAN";
  try {
    const parsed: unknown = JSON.parse(value);
    if (typeof parsed === "object" && parsed !== null) return "JSON";
  } catch {
    // Plain text.
  }
  return "STRING";
}

export function remoteConfigTemplate(options: TemplateOptions): RemoteConfigTemplate {
  if (!options.bucket.startsWith("gs://"))
    throw new Error(`The bucket must be a gs:// location: ${options.bucket}`);
  const origin = new URL(options.origin).origin;
  const parameters: RemoteConfigTemplate["parameters"] = {};
  for (const [key, local] of Object.entries(defaultConfigValues(origin))) {
    const value = local.split(BUCKET).join(options.bucket.replace(/\/+$/, ""));
    parameters[key] = { defaultValue: { value }, valueType: valueType(value) };
  }
  return { conditions: [], parameters };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: {
      origin: { type: "string", default: exampleTemplateOptions.origin },
      bucket: { type: "string", default: exampleTemplateOptions.bucket },
    },
  });
  process.stdout.write(
    `${JSON.stringify(remoteConfigTemplate({ origin: values.origin, bucket: values.bucket }), null, 2)}\n`,
  );
}
