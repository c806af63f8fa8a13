// Where a pass's main-thread time goes: a Chromium performance trace of one pass, summed by the
// events' own time (their time less that of the events inside them) on the page's main thread,
// and a sampled JS profile summed by function.
import { writeFileSync } from 'node:fs';

// The main thread's work and little else: a trace of a whole pass must stay below the size
// Node can read as one text.
const TRACE_SECONDS = Number(process.env.BENCH_TRACE_SECONDS ?? 15);
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'toplevel',
  'v8.execute',
];

// Event names by the kind of work, first match wins. Chromium slows the CPU down by pausing the
// thread, and a pause counts to whatever task it falls in: the tasks' own time ("task") holds
// most of it.
const KINDS = [
  ['gc', /GC|Sweep|Scavenge|BlinkGC|ThreadState::|Heap::/],
  [
    'style',
    /recalcStyle|UpdateLayoutTree|rebuildLayoutTree|RecalculateStyles|StyleInvalidat|ScheduleStyle|StyleEngine/i,
  ],
  ['layout', /Layout|ShapeText|HitTest|IntersectionObserver|ResizeObserver/],
  ['paint', /Paint|Layerize|Raster|Decode|Image|Composit|UpdateLayer|Draw|Tile|BeginMainFrame|cc::/],
  [
    'loading and messages',
    /ResourceFetcher|ResponseBody|SimpleWatcher|Serialized|PostMessage|URLLoader|Blob|Loader|Mojo/,
  ],
  [
    'script',
    /FunctionCall|EvaluateScript|v8|V8|TimerFire|FireAnimationFrame|EventDispatch|Microtask|compile/i,
  ],
  ['task', /RunTask/],
];

function kindOf(name) {
  for (const [kind, pattern] of KINDS) if (pattern.test(name)) return kind;
  return 'other';
}

/** Sums self time by event name on the busiest renderer main thread. */
export function summariseTrace(traceEvents) {
  const mains = new Map();
  for (const e of traceEvents) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      mains.set(`${e.pid}:${e.tid}`, 0);
  }
  for (const e of traceEvents) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && mains.has(key)) mains.set(key, mains.get(key) + (e.dur ?? 0));
  }
  const [main] = [...mains.entries()].sort((a, b) => b[1] - a[1])[0] ?? [];
  if (!main) return undefined;

  const spans = [];
  const open = [];
  for (const e of traceEvents) {
    if (`${e.pid}:${e.tid}` !== main) continue;
    if (e.ph === 'X' && e.dur !== undefined)
      spans.push({ name: e.name, ts: e.ts, end: e.ts + e.dur, cpu: e.tdur ?? e.dur });
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const b = open.pop();
      if (b) spans.push({ name: b.name, ts: b.ts, end: e.ts, cpu: (e.tts ?? 0) - (b.tts ?? 0) || e.ts - b.ts });
    }
  }
  spans.sort((a, b) => a.ts - b.ts || b.end - a.end);
  // Wall time shows what a user waits for; thread time leaves out the slowdown's pauses and
  // other programs' turns on a shared machine, so it compares two runs better.
  const self = new Map();
  const selfCpu = new Map();
  const stack = [];
  const add = (map, name, us) => map.set(name, (map.get(name) ?? 0) + us);
  let busy = 0;
  let busyCpu = 0;
  for (const span of spans) {
    while (stack.length && stack[stack.length - 1].end <= span.ts) stack.pop();
    const parent = stack[stack.length - 1];
    const dur = span.end - span.ts;
    if (parent) {
      add(self, parent.name, -Math.min(dur, parent.end - span.ts));
      add(selfCpu, parent.name, -Math.min(span.cpu, parent.cpu));
    } else {
      busy += dur;
      busyCpu += span.cpu;
    }
    add(self, span.name, dur);
    add(selfCpu, span.name, span.cpu);
    stack.push(span);
  }
  const wallMs = spans.length ? (spans.reduce((m, x) => Math.max(m, x.end), 0) - spans[0].ts) / 1000 : 1;
  const byKind = {};
  for (const [name, us] of self) byKind[kindOf(name)] = (byKind[kindOf(name)] ?? 0) + us;
  const cpuByKind = {};
  for (const [name, us] of selfCpu) cpuByKind[kindOf(name)] = (cpuByKind[kindOf(name)] ?? 0) + us;
  const ms = (us) => Math.round(us / 100) / 10;
  const share = (us) => `${Math.round((100 * us) / (wallMs * 1000))} %`;
  const topCpu = [...selfCpu.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  return {
    wallMs: Math.round(wallMs),
    mainThreadBusy: share(busy),
    mainThreadCpuMs: ms(busyCpu),
    cpuByKindMs: Object.fromEntries(
      Object.entries(cpuByKind)
        .sort((a, b) => b[1] - a[1])
        .map(([k, us]) => [k, ms(us)]),
    ),
    byKind: Object.fromEntries(
      Object.entries(byKind)
        .sort((a, b) => b[1] - a[1])
        .map(([k, us]) => [k, `${ms(us)} ms (${share(us)})`]),
    ),
    topEvents: [...self.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25)
      .map(([name, us]) => `${name}: ${ms(us)} ms (${share(us)})`),
    topEventsCpuMs: topCpu.map(([name, us]) => `${name}: ${ms(us)}`),
  };
}

/** Sums a CPU profile's samples by function, where it is defined. */
export function summariseProfile(profile) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const dt = profile.timeDeltas[i] ?? 0;
    const f = nodes.get(id).callFrame;
    const where = f.url ? `${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}` : '';
    const key = `${f.functionName || '(anonymous)'} ${where}`.trim();
    self.set(key, (self.get(key) ?? 0) + dt);
    total += dt;
  });
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 40)
    .map(
      ([key, us]) =>
        `${(Math.round(us / 100) / 10).toFixed(1).padStart(8)} ms ${((100 * us) / total).toFixed(1).padStart(5)} %  ${key}`,
    );
}

/**
 * Runs `pass` under a trace (BENCH_TRACE lists the passes) or a JS profile (BENCH_PROFILE),
 * writing the raw file beside the results and printing the summary.
 */
export async function observed(name, { browser, page, cdp, outBase }, pass) {
  const named = (variable) => (process.env[variable] ?? '').split(',').includes(name);
  const traced = named('BENCH_TRACE');
  const profiled = named('BENCH_PROFILE');
  let traceDone;
  if (traced) {
    await browser.startTracing(page, { categories: CATEGORIES });
    // The first seconds are enough to see the shares, and a whole pass is too much to read.
    traceDone = new Promise((resolve) =>
      setTimeout(() => resolve(browser.stopTracing()), TRACE_SECONDS * 1000),
    );
  }
  if (profiled) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const result = await pass();
  if (traced) {
    const buffer = await traceDone;
    writeFileSync(`${outBase}.${name}.trace.json`, buffer);
    const summary = summariseTrace(JSON.parse(buffer.toString()).traceEvents);
    console.log(`trace of ${name}:\n${JSON.stringify(summary, null, 2)}`);
  }
  if (profiled) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(`${outBase}.${name}.cpuprofile`, JSON.stringify(profile));
    console.log(`JS profile of ${name} (self time):\n${summariseProfile(profile).join('\n')}`);
  }
  return result;
}
