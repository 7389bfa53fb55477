/*
 * Measures what encoding the first three segments costs for each of the first five channels, in
 * milliseconds of wall and CPU time.
 */
import { CHANNEL_DEFS } from "./station/src/catalogue/channel-defs.ts";
import { LiveStream } from "./station/src/audio/live-stream.ts";
for (const c of CHANNEL_DEFS.slice(0, 5)) {
  const s = new LiveStream(c, 1, Date.now, Date.now() - 60000);
  const t0 = performance.now();
  const c0 = process.cpuUsage();
  await s.prepare();
  const cpu = process.cpuUsage(c0);
  console.log(c.postfix, "3 segs wall", (performance.now() - t0).toFixed(0), "cpu", ((cpu.user + cpu.system) / 1000).toFixed(0));
}
