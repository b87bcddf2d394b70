// Where the time of a browser trace went: per thread of the busiest renderer, the self time of
// each kind of event, largest first. For the traces `BENCH_TRACE=folder npm run bench` writes.
//   node scripts/traceSummary.mjs folder/open.json [more.json ...]
import { readFileSync } from 'node:fs';

/**
 * Caps the rows for the busiest thread and for a CPU profile, so `TRACE_TOP=5` prints five. Other
 * threads of the same process get six.
 */
const TOP = Number(process.env.TRACE_TOP ?? 18);

function summarise(file) {
  const { traceEvents: events } = JSON.parse(readFileSync(file, 'utf8'));
  const names = new Map();
  // Names come from metadata events, gathered first under `pid:tid`, the key the durations use
  // below.
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name);
  const main = [...names].filter(([, name]) => name === 'CrRendererMain').map(([key]) => key);
  const byThread = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || typeof e.dur !== 'number') continue;
    const key = `${e.pid}:${e.tid}`;
    const list = byThread.get(key) ?? [];
    list.push(e);
    byThread.set(key, list);
  }
  // Busiest means the most complete events, not the longest time; its process picks which threads
  // are printed.
  const busiest = main.sort((a, b) => (byThread.get(b)?.length ?? 0) - (byThread.get(a)?.length ?? 0))[0];
  const pid = busiest?.split(':')[0];
  const first = Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const last = Math.max(...events.filter((e) => e.ts > 0).map((e) => e.ts + (e.dur ?? 0)));
  console.log(`${file}: ${((last - first) / 1000).toFixed(0)} ms traced`);
  for (const [key, list] of byThread) {
    if (!key.startsWith(`${pid}:`)) continue;
    // On equal starts the longer event goes first, so a parent is on the stack before its child.
    list.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    const self = new Map();
    const stack = [];
    let top = 0;
    for (const e of list) {
      while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop();
      const parent = stack[stack.length - 1];
      // An event's time is taken from its direct parent and added to itself. With A at 0–10000 µs
      // and B at 2000–5000 inside it, A ends with 7000, B with 3000, and `top` with 10000.
      if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur);
      else top += e.dur;
      self.set(e.name, (self.get(e.name) ?? 0) + e.dur);
      stack.push({ name: e.name, end: e.ts + e.dur });
    }
    // Times are microseconds: a thread busy for less than 5 ms is left out.
    if (top < 5000) continue;
    const rows = [...self].sort((a, b) => b[1] - a[1]).slice(0, key === busiest ? TOP : 6);
    console.log(`  ${names.get(key) ?? key}: busy ${(top / 1000).toFixed(0)} ms`);
    for (const [name, us] of rows)
      if (us >= 1000) console.log(`    ${(us / 1000).toFixed(1).padStart(8)} ms  ${name}`);
  }
}

/** A CPU profile (`.cpuprofile`): the functions with the most self time. */
function summariseProfile(file) {
  const profile = JSON.parse(readFileSync(file, 'utf8'));
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map();
  const gaps = profile.timeDeltas;
  profile.samples.forEach((id, index) => {
    const node = byId.get(id);
    const { functionName, url, lineNumber } = node.callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
    // A sample lasts until the next one, hence the delta at `index + 1`; the last sample adds 0.
    self.set(key, (self.get(key) ?? 0) + (gaps[index + 1] ?? 0));
  });
  console.log(`${file}:`);
  for (const [key, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, TOP))
    console.log(`  ${(us / 1000).toFixed(1).padStart(8)} ms  ${key}`);
}

for (const file of process.argv.slice(2))
  if (file.endsWith('.cpuprofile')) summariseProfile(file);
  else summarise(file);
