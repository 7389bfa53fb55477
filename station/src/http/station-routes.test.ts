import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Fixture, startFixture } from "../../test/station-fixture.ts";
import { consoleLog } from "../core/station-log.ts";
import { StationServices } from "../station-services.ts";
import { adminRoutes } from "./routes/admin-routes.ts";
import { analyticsRoutes } from "./routes/analytics-routes.ts";
import { chartRoutes } from "./routes/chart-routes.ts";
import { configRoutes } from "./routes/config-routes.ts";
import { nowPlayingRoutes } from "./routes/now-playing-routes.ts";
import { pushRoutes } from "./routes/push-routes.ts";
import type { Route } from "./routes/route.ts";
import { storageRoutes } from "./routes/storage-routes.ts";
import { streamRoutes } from "./routes/stream-routes.ts";
import { stationRoutes } from "./station-routes.ts";

interface Documented {
  readonly section: string;
  readonly method: string;
  readonly path: string;
}

/** A sample address for a documented path: placeholders filled, the query left off. */
function samplePath(pattern: string): string {
  return pattern
    .replace(/\?.*$/, "")
    .replace(/<([^>]*)>/g, (_, inner: string) => (inner.includes("|") ? inner.split(/\\?\|/)[0]! : "1"))
    .replace(/:[a-z]+/g, "1");
}

/** Every method and path of the endpoint tables in station/README.md, with the heading it stands under. */
function documentedRoutes(): Documented[] {
  const readme = readFileSync(new URL("../../README.md", import.meta.url), "utf8");
  const endpoints = readme.slice(readme.indexOf("\n## Endpoints"));
  const end = endpoints.indexOf("\n## ", 1);
  const rows: Documented[] = [];
  let section = "";
  for (const line of endpoints.slice(0, end < 0 ? undefined : end).split("\n")) {
    if (line.startsWith("### ")) section = line.slice(4);
    // Cells split on the pipes that are not escaped; "\\|" stands inside a path's alternatives.
    const cells = line.split(/(?<!\\)\|/).map((cell) => cell.trim());
    if (!/^[A-Z]+(, [A-Z]+)*$/.test(cells[1] ?? "") || !cells[2]?.startsWith("`")) continue;
    // A cell may name several paths; the later ones are files beside the first.
    const paths = [...cells[2]!.matchAll(/`([^`]+)`/g)].map((m) => samplePath(m[1]!));
    const folder = paths[0]!.slice(0, paths[0]!.lastIndexOf("/") + 1);
    for (const method of cells[1]!.split(/,\s*/)) {
      for (const path of paths)
        rows.push({ section, method, path: path.startsWith("/") ? path : folder + path });
    }
  }
  return rows;
}

describe("the station's routes", () => {
  let services: StationServices;
  let documented: Documented[];
  beforeAll(() => {
    services = new StationServices({
      seed: 7,
      timeScale: 1,
      realNow: Date.now,
      log: consoleLog(true),
      prepareStreams: false,
    });
    documented = documentedRoutes();
  });
  afterAll(() => services.close());

  const matching = (routes: readonly Route[], { method, path }: Documented) =>
    routes.filter((r) => r.method === method && r.pattern.test(path));

  // With no overlap, the order in which the areas are mounted cannot change which handler answers.
  it("answer each documented path of a method with exactly one route", () => {
    const routes = stationRoutes(services);
    expect(documented.length).toBeGreaterThan(30);
    const counts = documented.map((row) => `${row.method} ${row.path}: ${matching(routes, row).length}`);
    expect(counts).toEqual(documented.map((row) => `${row.method} ${row.path}: 1`));
  });

  it("are each documented, under the part of the table of their own area", () => {
    const areas: Record<string, readonly Route[]> = {
      config: configRoutes(services),
      streams: streamRoutes(services),
      "now playing": nowPlayingRoutes(services),
      storage: storageRoutes(services),
      chart: chartRoutes(services),
      push: pushRoutes(services),
      analytics: analyticsRoutes(services),
      admin: adminRoutes(services),
    };
    const all = Object.values(areas).flat();
    expect(all.map((r) => `${r.method} ${r.pattern}`)).toEqual(
      stationRoutes(services).map((r) => `${r.method} ${r.pattern}`),
    );
    const undocumented = all.filter((r) => !documented.some((row) => matching([r], row).length > 0));
    expect(undocumented.map((r) => `${r.method} ${r.pattern}`)).toEqual([]);
    // Each heading's rows belong to one area.
    const sections = new Map<string, Set<string>>();
    for (const row of documented) {
      const area = Object.keys(areas).find((name) => matching(areas[name]!, row).length > 0) ?? "none";
      sections.set(row.section, (sections.get(row.section) ?? new Set()).add(area));
    }
    const mixed = [...sections].filter(([, names]) => names.size > 1).map(([section]) => section);
    expect(mixed).toEqual([]);
  });
});

describe("a station path with no route of the method", () => {
  let fixture: Fixture;
  beforeAll(async () => {
    fixture = await startFixture();
  });
  afterAll(() => fixture.station.close());

  it.each([
    ["/api/admin/faults", "GET, POST, DELETE"],
    ["/api/probe", "GET, HEAD"],
    ["/api/admin/config/some_key", "PUT, DELETE"],
  ])("%s answers 405 with the methods it takes", async (path, allow) => {
    const res = await fetch(fixture.base + path, { method: "PATCH" });
    expect([res.status, res.headers.get("allow"), await res.json()]).toEqual([
      405,
      allow,
      { error: "method not allowed" },
    ]);
  });

  it("answers 404 when no route of any method takes it", async () => {
    expect(await fixture.getJson("/api/nothing-here")).toEqual({ status: 404, body: { error: "not found" } });
  });
});
