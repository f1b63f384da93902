/**
 * Where the long tasks of a Chromium trace go (a script that prints figures, not a test):
 *   node scripts/trace_tasks.mjs TRACE.json [MIN_MS=50]
 * For every task of the renderer's main thread longer than MIN_MS it prints its length and the self time of
 * the trace events inside it, largest first; then the same summed over all of them. Traces come from
 * `BENCH_TRACE=/tmp/grid BENCH_ONLY=grid npm run bench` (writes /tmp/grid.append.json and /tmp/grid.scroll.json).
 */
import { readFileSync } from 'node:fs';

const [file, minArg] = process.argv.slice(2);
if (!file) {
  console.error('usage: node scripts/trace_tasks.mjs TRACE.json [MIN_MS]');
  process.exit(2);
}
const minUs = Number(minArg ?? 50) * 1000;
const raw = JSON.parse(readFileSync(file, 'utf8'));
const events = Array.isArray(raw) ? raw : raw.traceEvents;

const mainThreads = new Set(
  events
    .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .map((e) => `${e.pid}:${e.tid}`),
);
const TASK = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'ThreadPool_RunTask']);

/** Complete spans of one thread (B/E pairs folded into X), sorted by start, longer first on ties. */
function spansOf(key) {
  const spans = [];
  const open = [];
  for (const e of events) {
    if (`${e.pid}:${e.tid}` !== key) continue;
    if (e.ph === 'X' && typeof e.dur === 'number') spans.push({ name: e.name, ts: e.ts, end: e.ts + e.dur });
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const begin = open.pop();
      if (begin) spans.push({ name: begin.name, ts: begin.ts, end: e.ts });
    }
  }
  return spans.sort((a, b) => a.ts - b.ts || b.end - a.end);
}

/** Self time by event name inside one task: each span's length minus its children's. */
function selfTimes(task, inner) {
  const self = new Map();
  const stack = [task];
  const add = (span, us) => self.set(span.name, (self.get(span.name) ?? 0) + us);
  let cursor = task.ts;
  for (const span of inner) {
    while (stack.length > 1 && span.ts >= stack.at(-1).end) {
      const done = stack.pop();
      add(done, done.end - cursor);
      cursor = done.end;
    }
    add(stack.at(-1), span.ts - cursor);
    cursor = span.ts;
    stack.push({ ...span, end: Math.min(span.end, stack.at(-1).end) });
  }
  while (stack.length > 0) {
    const done = stack.pop();
    add(done, Math.max(0, done.end - cursor));
    cursor = Math.max(cursor, done.end);
  }
  return self;
}

const ms = (us) => `${(us / 1000).toFixed(1)} ms`;
const total = new Map();
let count = 0;
for (const key of mainThreads) {
  const spans = spansOf(key);
  // outermost tasks only: a task may run inside another's wrapper
  const tasks = [];
  for (const span of spans) {
    if (!TASK.has(span.name) || (tasks.length > 0 && span.ts < tasks.at(-1).end)) continue;
    tasks.push(span);
  }
  const long = tasks.filter((task) => task.end - task.ts >= minUs);
  for (const task of long) {
    const inner = spans.filter((s) => s !== task && s.ts >= task.ts && s.ts < task.end && !TASK.has(s.name));
    const self = selfTimes(task, inner);
    count += 1;
    const top = [...self].sort((a, b) => b[1] - a[1]).filter(([, us]) => us >= 1000);
    console.log(`task at ${ms(task.ts - spans[0].ts)}: ${ms(task.end - task.ts)}`);
    for (const [name, us] of top.slice(0, 12)) console.log(`  ${ms(us).padStart(10)}  ${name}`);
    for (const [name, us] of self) total.set(name, (total.get(name) ?? 0) + us);
  }
}
console.log(`\n${count} tasks of ${ms(minUs)} or more; self time summed over them:`);
for (const [name, us] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 25))
  console.log(`  ${ms(us).padStart(10)}  ${name}`);
