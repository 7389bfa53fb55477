/*
 * These tests hold the deployment files against the code that depends on them: hosting settings,
 * database and storage rules, and the Remote Config template. Files are read from disk, and sample
 * paths are run through patterns taken out of their text. Expected names come from the app's
 * source, the station's channel list and the template generator, so a rename on one side alone
 * shows up as a failure. The last group goes further and loads the template through the app's own
 * configuration service.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { LocalRemoteConfig } from "../../app/src/backend/local/local-remote-config";
import { LocalPreferencesStore, MemoryStorage } from "../../app/src/platform/preferences-store";
import { MemoryRecords } from "../../app/src/platform/test-support/memory-records";
import { DevOpsService } from "../../app/src/service/dev-ops-service";
import { remoteConfigDefaults } from "../../app/src/service/remote-config-defaults";
import { RemoteConfigKeys, RemoteConfigService } from "../../app/src/service/remote-config-service";
import { CHANNEL_DEFS } from "../../station/src/catalogue/channel-defs";
import {
  exampleTemplateOptions,
  type RemoteConfigTemplate,
  remoteConfigTemplate,
} from "../src/remote-config-template";

// The files DEPLOY.md names, read as the Firebase CLI and the bucket would take them, against what the
// app reads. No emulator runs here: the rules are checked for their form and for the paths they open.

const root = new URL("../../", import.meta.url);
/**
 * Paths resolve against the repository root, two folders above this one, so the working directory
 * does not matter. A missing file throws at once; for the reads made directly in a describe body
 * that happens while tests are collected, before any of them runs.
 */
const read = (path: string) => readFileSync(new URL(path, root), "utf8");
/**
 * The result is unknown and callers cast it, so a wrong shape shows only when an expectation
 * touches it.
 */
const json = (path: string): unknown => JSON.parse(read(path));

interface HostingHeader {
  readonly source: string;
  readonly headers: readonly { key: string; value: string }[];
}
/**
 * Holds just the settings these tests use; the cast below checks nothing at run time.
 */
interface FirebaseJson {
  readonly hosting: {
    readonly public: string;
    readonly ignore: readonly string[];
    readonly rewrites: readonly { regex: string; destination: string }[];
    readonly headers: readonly HostingHeader[];
  };
  readonly firestore: { rules: string; indexes: string };
  readonly storage: { rules: string };
  readonly remoteconfig: { template: string };
}

const firebaseJson = json("firebase.json") as FirebaseJson;

function header(path: string, key: string): string | undefined {
  // Hosting applies every matching rule; a glob's "**" spans folders.
  const matching = firebaseJson.hosting.headers.filter((rule) =>
    new RegExp(`^${rule.source.replace(/\./g, "\\.").replace(/\*\*/g, ".*")}$`).test(path),
  );
  // When several matching rules set the same key, the first in file order is returned; the key's
  // case must match exactly. No match gives undefined, which fails the callers' comparisons.
  return matching.flatMap((rule) => rule.headers).find((h) => h.key === key)?.value;
}

const cacheControl = (path: string) => header(path, "Cache-Control");

describe("firebase.json (hosting)", () => {
  it("serves the app's build and names the files DEPLOY.md describes", () => {
    expect(firebaseJson.hosting.public).toBe("app/dist");
    for (const path of [
      firebaseJson.firestore.rules,
      firebaseJson.firestore.indexes,
      firebaseJson.storage.rules,
      firebaseJson.remoteconfig.template,
    ])
      expect(() => read(path), path).not.toThrow();
  });

  it("answers the client routes with the app and leaves files alone", () => {
    const [rewrite] = firebaseJson.hosting.rewrites;
    expect(rewrite?.destination).toBe("/index.html");
    // The fallback "$^" matches no non-empty string, so a missing rewrite fails on the routes
    // instead of throwing here.
    const routes = new RegExp(rewrite?.regex ?? "$^");
    for (const route of ["/", "/driver_mode", "/top20", "/more/settings", "/more/pages/contacts"])
      expect(routes.test(route), route).toBe(true);
    // A build file gone after a deploy must fail as a file, not come back as the page.
    for (const file of [
      "/assets/index-abc123.js",
      "/sw.js",
      "/manifest.webmanifest",
      "/graphics/icon-192.png",
    ])
      expect(routes.test(file), file).toBe(false);
  });

  it("caches like the station: hashed files for a year, the worker, the page and the manifest never unchecked", () => {
    // 31536000 seconds is 365 days of 86400. A name that carries a content hash never gets new
    // content, so it may be cached as immutable.
    expect(cacheControl("/assets/index-abc123.js")).toBe("public, max-age=31536000, immutable");
    // These names stay the same from build to build. With "no-cache" a browser may keep a copy but
    // must revalidate it before use.
    for (const path of ["/sw.js", "/index.html", "/manifest.webmanifest"])
      expect(cacheControl(path), path).toBe("no-cache");
    // Hosting compresses by itself; source maps stay private.
    expect(firebaseJson.hosting.ignore).toEqual(expect.arrayContaining(["**/*.br", "**/*.gz", "**/*.map"]));
  });

  it("lets no frame show the app's origin: a content page that moves its frame there finds nothing", () => {
    for (const path of ["/", "/index.html", "/more/settings", "/assets/index-abc123.js", "/sw.js"])
      expect(header(path, "Content-Security-Policy"), path).toBe("frame-ancestors 'none'");
  });
});

/** The rules' form: their version, balanced blocks, and each allow line's shape. */
function checkRulesForm(text: string, service: string): void {
  expect(text).toMatch(/^rules_version = '2';/m);
  expect(text).toContain(`service ${service} {`);
  let depth = 0;
  // Line comments are removed first, so a brace inside one does not upset the count.
  for (const char of text.replace(/\/\/.*$/gm, "")) {
    if (char === "{") depth++;
    if (char === "}") depth--;
    // Checked at each character, because a total alone would accept "}{", which ends at 0 after
    // dipping to -1.
    expect(depth).toBeGreaterThanOrEqual(0);
  }
  expect(depth).toBe(0);
  // Each allow statement must stand on one line with a condition and a semicolon. "allow read,
  // write: if false;" passes, while a bare "allow read;" or a method outside the four listed
  // fails.
  for (const line of text.split("\n").filter((l) => l.trim().startsWith("allow ")))
    expect(line.trim()).toMatch(/^allow (get|list|read|write)(, (get|list|read|write))*: if .+;$/);
}

describe("Firestore rules and indexes", () => {
  const rules = read("deploy/firestore.rules");
  // Read as text and not imported, so the names the app uses can be compared without running its
  // Firebase code.
  const appStore = read("app/src/backend/firebase/firebase-document-store.ts");

  it("have the form the CLI takes", () => checkRulesForm(rules, "cloud.firestore"));

  it("let listeners read the now-playing document the app follows, and write nothing", () => {
    // Pulls a string constant's value out of the source. If the constant is renamed, the result is
    // undefined and the expected match line no longer fits the rules.
    const constant = (name: string) => appStore.match(new RegExp(`const ${name} = "([^"]+)"`))?.[1];
    expect(rules).toContain(`match /${constant("nowPlayingCollection")}/${constant("nowPlayingDocument")} {`);
    // Looks for write among the methods before the colon, then "if true" before the semicolon;
    // "allow read: if true;" is therefore accepted.
    expect(rules).not.toMatch(/allow[^:]*write[^;]*if true/);
    expect(rules).toMatch(/match \/\{document=\*\*\} \{\s*allow read, write: if false;/);
  });

  it("open every channel's history collection, with or without a collection prefix, and nothing else", () => {
    const pattern = rules.match(/collection\.matches\('([^']+)'\)/)?.[1];
    expect(pattern).toBeDefined();
    const history = new RegExp(pattern ?? "$^");
    for (const def of CHANNEL_DEFS) {
      expect(history.test(def.postfix), def.postfix).toBe(true);
      // The publisher names a history collection by its prefix followed by the postfix, so a
      // prefixed installation must be covered by the same pattern.
      expect(history.test(`test_${def.postfix}`), `test_${def.postfix}`).toBe(true);
    }
    for (const other of ["now_playing_service", "push_tokens", "users"])
      expect(history.test(other), other).toBe(false);
  });

  it("need no composite index: every query orders and bounds by StartTime alone", () => {
    expect(json("deploy/firestore.indexes.json")).toEqual({ indexes: [], fieldOverrides: [] });
    // Collects the first argument of each orderBy and where call as it is written, an identifier
    // and not its value. That is why the last expectation also pins the identifier to "StartTime".
    // Firestore indexes single fields by itself.
    const fields = [...appStore.matchAll(/(?:orderBy|where)\(([^,]+),/g)].map((m) => m[1]);
    expect(fields.length).toBeGreaterThan(0);
    expect(new Set(fields)).toEqual(new Set(["startTimeField"]));
    expect(appStore).toContain('const startTimeField = "StartTime"');
  });
});

/** The Storage rule patterns that allow a read, as expressions over object paths. */
function storageReadPatterns(text: string): RegExp[] {
  // Takes the match blocks whose first statement is exactly "allow get: if true;". A "{name=**}"
  // part spans folders and a "{name}" part stays within one, so "/lab/pictures/{name}" would
  // accept "lab/pictures/lab_001.jpg" but nothing in a subfolder. The leading slash is dropped, as
  // object paths have none.
  return [...text.matchAll(/match \/([^\s]+) \{\s*allow get: if true;/g)].map(
    ([, path]) =>
      new RegExp(`^${(path ?? "").replace(/\{[a-z]+=\*\*\}/g, ".+").replace(/\{[a-z]+\}/g, "[^/]+")}$`),
  );
}

describe("Storage rules and CORS", () => {
  const rules = read("deploy/storage.rules");
  const template = json("deploy/remoteconfig.template.json") as RemoteConfigTemplate;

  it("have the form the CLI takes and deny everything they do not open", () => {
    checkRulesForm(rules, "firebase.storage");
    expect(rules).toMatch(/match \/\{path=\*\*\} \{\s*allow read, write: if false;/);
  });

  it("open every storage picture the published configuration names, and the channels' covers and hooks", () => {
    const patterns = storageReadPatterns(rules);
    const bucket = `${exampleTemplateOptions.bucket}/`;
    // JSON values sit inside the template as strings, so their quotes appear escaped here.
    // Stopping at a backslash as well as a quote keeps a location from running into the text after
    // it.
    const locations = JSON.stringify(template).match(/gs:\/\/[^"\\]+/g) ?? [];
    // Keeps the loop below from passing on the two handwritten paths alone if the search stops
    // finding locations.
    expect(locations.length).toBeGreaterThan(5);
    const paths = [
      ...locations.map((location) => location.slice(bucket.length)),
      "lab/pictures/lab_001.jpg",
      "lab/hooks/lab_001.mp3",
    ];
    for (const path of paths)
      expect(
        patterns.some((p) => p.test(path)),
        path,
      ).toBe(true);
    for (const path of ["secrets.txt", "main/private/x.jpg"])
      expect(
        patterns.some((p) => p.test(path)),
        path,
      ).toBe(false);
  });

  it("let the app's origin download blobs with their content type", () => {
    const [rule, ...rest] = json("deploy/storage-cors.json") as {
      origin: string[];
      method: string[];
      responseHeader: string[];
    }[];
    expect(rest).toEqual([]);
    expect(rule?.method).toContain("GET");
    expect(rule?.responseHeader).toContain("Content-Type");
    // Parsing also rules out a "*" origin, which is not a URL and would throw.
    for (const origin of rule?.origin ?? []) expect(new URL(origin).protocol).toBe("https:");
  });
});

describe("the Remote Config template", () => {
  const template = json("deploy/remoteconfig.template.json") as RemoteConfigTemplate;

  it("is the one made from the station's published values", () => {
    // The committed file must equal the generator's output for the example options, so a change to
    // the station's default values means generating it again.
    expect(template).toEqual(remoteConfigTemplate(exampleTemplateOptions));
    // Sorting both sides makes this a comparison of sets: a key the app does not know fails as
    // much as one it misses.
    expect(Object.keys(template.parameters).sort()).toEqual(Object.values(RemoteConfigKeys).sort());
  });

  it("reads in the app as a complete configuration", async () => {
    const values = Object.fromEntries(
      Object.entries(template.parameters).map(([key, parameter]) => [key, parameter.defaultValue.value]),
    );
    // The supplied fetch answers with the template's values, so nothing goes over the network.
    const port = new LocalRemoteConfig({
      endpoint: "https://radio.example/api/config",
      store: new MemoryRecords(),
      legacyStorage: new MemoryStorage(),
      fetch: (async () => Response.json({ values, updated: 1 })) as typeof fetch,
    });
    // Developer mode on, so the hidden channels are read too.
    const devOps = new DevOpsService(new LocalPreferencesStore(new MemoryStorage()));
    for (let tap = 0; tap < 10; tap++) await devOps.incrementClickCount();
    const service = new RemoteConfigService(
      port,
      devOps,
      // Built-in values that cannot be confused with the template's.
      remoteConfigDefaults({
        stationSite: "https://x.test",
        streamHost: "https://x.test",
        storageBucket: "gs://x",
      }),
    );
    await service.fetchLatestConfig();
    const channels = await service.getChannelsAsync();
    expect(channels.map((c) => c.postfix)).toEqual(["main", "top", "office", "best", "rock"]);
    expect(channels[0]?.availableStreams[0]?.url).toBe("https://radio.example/kelvora-main/playlist.m3u8");
    expect(channels[0]?.placeholder).toMatch(/^gs:\/\/kelvora-radio\.appspot\.com\//);
    expect(await service.getHiddenChannelsAsync()).toHaveLength(2);
    expect((await service.getNativeAndDynamicPages()).length).toBeGreaterThanOrEqual(2);
    expect(await service.getLegalInfo()).not.toBe("");
    expect(service.hasCustomSplash()).toBe(true);
    expect(service.customSplashUrl()).toBe(
      "gs://kelvora-radio.appspot.com/mobile-app-assets/splash/splash.jpg",
    );
  });
});
