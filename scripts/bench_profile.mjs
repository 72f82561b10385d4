// `npm run bench -- --only profile [--rate N]`: where the main thread's time goes in a cold start of
// the browser preview to the home screen with the demo owner's data, the CPU slowed N× (4 unless
// given). The web app is exported with source maps and traced in chromium. Printed:
// - the main thread's time by phase (median of five runs, or of `runs`): loading, script evaluation, the splash's
//   first render, splash to the app's root view (fonts, token, services), the home shell's first
//   render, data render (to the home list with data);
// - from one instrumented run: every module evaluated before the first commit with its own evaluation
//   time (its top-level code and first compile, the modules it imports not counted) and the import
//   chain that asks for it; each React commit with the main thread's time since the one before, the
//   component its update started from and the components it drew; the functions sampled most in each
//   phase; the fonts and requests as they came.
// Chrome slows the CPU by pausing the main thread in slices, and a small module can take a whole pause:
// per-module figures hold at full speed (`--rate 1`), phase figures at any rate.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { launchBrowser } from '../e2e/lib.mjs';
import { demoToken, freePort, run, startBenchService } from './bench_app.mjs';
import { root } from './web_build.mjs';
import { startWebServer } from './web_server.mjs';

const RUNS = 5;
const HOME = '[data-testid="home-list"] [data-testid^="sticker-card-"]';
// how long the trace goes on once home shows, to see what is drawn after it
const AFTER_MS = 4000;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'toplevel',
];
const SAMPLING = 'disabled-by-default-v8.cpu_profiler';

// ---- source maps --------------------------------------------------------------------------------

const B64 = Object.fromEntries(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** Per generated line, its segments as [column, source, line, column] (all 0-based), sorted. */
function decodeMappings(mappings) {
  const lines = [];
  let src = 0;
  let srcLine = 0;
  let srcCol = 0;
  for (const text of mappings.split(';')) {
    const line = [];
    let col = 0;
    for (const seg of text.split(',')) {
      if (!seg) continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const c of seg) {
        const digit = B64[c];
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      col += values[0];
      if (values.length >= 4) {
        src += values[1];
        srcLine += values[2];
        srcCol += values[3];
        line.push([col, src, srcLine, srcCol]);
      }
    }
    lines.push(line);
  }
  return lines;
}

/** The export's chunks: text, decoded map, and Metro's module ids with the file each one is. */
function readChunks(dir) {
  const chunks = new Map();
  const modules = new Map();
  const factories = new Map();
  const reexports = [];
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const text = readFileSync(join(dir, name), 'utf8');
    const map = JSON.parse(readFileSync(join(dir, `${name}.map`), 'utf8'));
    const sources = map.sources.map((s) => shortPath(s));
    const lines = decodeMappings(map.mappings);
    const lineStarts = [0];
    for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', i + 1)) lineStarts.push(i + 1);
    const url = `/_expo/static/js/web/${name}`;
    const chunk = { name, text, lines, lineStarts, sources, content: map.sourcesContent ?? [] };
    chunks.set(url, chunk);
    // Metro writes each module from the start of a line: __d(function(…){…},<id>,[<dependencies>]),
    // or with imports loaded later __d(function(…){…},<id>,{"0":<dependency>,…,"paths":{…}})
    const starts = text.startsWith('__d(') ? [0] : [];
    for (let i = text.indexOf('\n__d('); i >= 0; i = text.indexOf('\n__d(', i + 1)) starts.push(i + 1);
    starts.forEach((start, k) => {
      const end = k + 1 < starts.length ? starts[k + 1] : text.length;
      const piece = text
        .slice(start, end)
        .replace(/\n__r\([\s\S]*$/, '')
        .replace(/(\n\/\/#[^\n]*)+\s*$/, '')
        .trimEnd();
      const found = /\},(\d+),(\[[\d,]*\]|\{[\s\S]*\})\);?$/.exec(piece);
      if (!found) return;
      const id = Number(found[1]);
      const counts = new Map();
      const first = lineAt(lineStarts, start);
      const last = lineAt(lineStarts, start + piece.length - 1);
      for (let l = first; l <= last; l++)
        for (const [, src] of lines[l] ?? []) counts.set(src, (counts.get(src) ?? 0) + 1);
      const best = [...counts].sort((a, b) => b[1] - a[1])[0];
      if (best) modules.set(id, sources[best[0]]);
      else reexports.push([id, Number(/^\[(\d+)|"0":(\d+)/.exec(found[2])?.slice(1).find(Boolean))]);
      factories.set(`${url}:${start + 4}`, id);
    });
  }
  // a module without code of its own (a re-export) is named for what it hands on
  for (const [id, dep] of reexports) modules.set(id, `${modules.get(dep) ?? `module ${dep}`} (re-exported)`);
  return { chunks, modules, factories };
}

function shortPath(source) {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) return source.slice(nm + 'node_modules/'.length);
  // Expo names the app's files from the project root, with a leading slash
  if (source.startsWith(root)) return relative(root, source);
  return source.replace(/^\//, '').replace(/^(\.\.\/)+/, '');
}

/** The line (0-based) that holds `offset`. */
function lineAt(lineStarts, offset) {
  let line = 0;
  let lo = 0;
  let hi = lineStarts.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (lineStarts[mid] <= offset) {
      line = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return line;
}

/** The original place of a generated position: file, line (1-based) and the name of what is defined there. */
function original(chunk, line, column) {
  const segs = chunk?.lines[line];
  if (!segs || segs.length === 0) return null;
  let lo = 0;
  let hi = segs.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (segs[mid][0] <= column) lo = mid;
    else hi = mid - 1;
  }
  const [, src, srcLine] = segs[lo];
  const file = chunk.sources[src];
  const text = chunk.content[src]?.split('\n')[srcLine] ?? '';
  const name =
    /function\*?\s+([A-Za-z_$][\w$]*)/.exec(text)?.[1] ??
    /(?:const|let|var)\s+([A-Za-z_$][\w$]*)\s*=/.exec(text)?.[1] ??
    /^\s*(?:async\s+)?([A-Za-z_$][\w$]*)\s*\([^)]*\)\s*\{/.exec(text)?.[1] ??
    /^\s*(?:static\s+)?(?:get\s+|set\s+)?([A-Za-z_$][\w$]*)\s*[=(]/.exec(text)?.[1] ??
    '(anonymous)';
  return { file, line: srcLine + 1, name };
}

/** A function's place from its source text (as `String(fn)` gives it), found in the chunks. */
function placeOfText(chunks, text) {
  for (const chunk of chunks.values()) {
    const at = chunk.text.indexOf(text);
    if (at < 0) continue;
    const line = lineAt(chunk.lineStarts, at);
    return original(chunk, line, at - chunk.lineStarts[line]);
  }
  return null;
}

// ---- the page's own records ---------------------------------------------------------------------

/**
 * Runs in the page before its scripts: times each module's evaluation (Metro's `__d`), the app's
 * requests, and each React commit (through the hook React offers its developer tools) with what the
 * DOM holds then and, when `components` is set, the components drawn in it.
 */
function instrument({ home, components }) {
  const now = () => performance.now();
  const rec = { modules: [], commits: [], fetches: [], types: [], fonts: [] };
  window.__orvaProfile = rec;
  document.fonts.addEventListener('loadingdone', (e) =>
    rec.fonts.push({ at: now(), faces: e.fontfaces.map((f) => f.family) }),
  );

  let define;
  const stack = [];
  const timed = (factory, id) =>
    function (...args) {
      const start = now();
      const frame = { id, nested: 0 };
      stack.push(frame);
      try {
        return factory.apply(this, args);
      } finally {
        stack.pop();
        const total = now() - start;
        const parent = stack[stack.length - 1];
        if (parent) parent.nested += total;
        rec.modules.push([id, parent ? parent.id : null, start, total, total - frame.nested]);
      }
    };
  const wrapped = (factory, id, deps) => define(timed(factory, id), id, deps);
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => (define ? wrapped : undefined),
    set: (value) => {
      define = value;
    },
  });

  const realFetch = window.fetch;
  window.fetch = function (input, init) {
    const url = String(input?.url ?? input);
    const start = now();
    const answer = realFetch.call(this, input, init);
    answer.then(
      () => rec.fetches.push({ url, start, answered: now() }),
      () => {},
    );
    return answer;
  };

  const typeIds = new Map();
  const typeId = (fn) => {
    let id = typeIds.get(fn);
    if (id === undefined) {
      id = rec.types.length;
      typeIds.set(fn, id);
      rec.types.push({ name: fn.displayName || fn.name || '', text: String(fn).slice(0, 200) });
    }
    return id;
  };
  // A fiber was drawn in this commit if it is new, or React marked it as having done work; subtrees
  // whose children were not touched are skipped, as React's developer tools do.
  // A fiber was drawn in this commit if it is new, or React marked it as having done work; subtrees
  // whose children were not touched are skipped, as React's developer tools do. One drawn with the
  // props it had is where an update started (its own state or a context).
  // the hooks of a component whose values changed in this commit: [position, before, after]
  const shown = (v) =>
    v === null || typeof v !== 'object' ? String(v) : Array.isArray(v) ? `[${v.length}]` : '{…}';
  const changedHooks = (f) => {
    const out = [];
    let now = f.memoizedState;
    let was = f.alternate.memoizedState;
    for (let i = 0; now && was && i < 40; i++, now = now.next, was = was.next)
      if (
        now.memoizedState !== was.memoizedState &&
        typeof now.memoizedState !== 'function' &&
        !now.memoizedState?.deps
      )
        out.push([i, shown(was.memoizedState), shown(now.memoizedState)]);
    return out;
  };
  const drawn = (rootFiber) => {
    const out = [];
    const causes = [];
    // per drawn component: [type, index of the drawn component above it, DOM elements drawn under it
    // before the next component]
    const tree = [];
    const visit = (first, above) => {
      for (let f = first; f; f = f.sibling) {
        const fn =
          f.tag === 0 || f.tag === 1 || f.tag === 15
            ? f.type
            : f.tag === 11
              ? f.type?.render
              : f.tag === 14
                ? f.type?.type
                : null;
        let under = above;
        if (typeof fn === 'function' && (!f.alternate || f.flags & 1)) {
          out.push(typeId(fn));
          if (f.alternate && f.alternate.memoizedProps === f.memoizedProps)
            causes.push([typeId(fn), changedHooks(f)]);
          under = tree.length;
          tree.push([typeId(fn), above, 0]);
        } else if ((f.tag === 5 || f.tag === 6) && above >= 0) tree[above][2] += 1;
        if (f.child && !(f.alternate && f.alternate.child === f.child)) visit(f.child, under);
      }
    };
    visit(rootFiber.child, -1);
    return {
      out,
      causes,
      tree,
      elements: document.getElementById('root')?.querySelectorAll('*').length ?? 0,
    };
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
    onCommitFiberRoot(_id, fiberRoot) {
      rec.commits.push({
        at: now(),
        splash: !!document.querySelector('[data-testid="splash"]'),
        shell: !!document.querySelector('[data-testid="home-list"]'),
        data: !!document.querySelector(home),
        ...(components ? drawn(fiberRoot.current) : {}),
      });
    },
  };
}

// ---- the trace ----------------------------------------------------------------------------------

const SCRIPT = new Set([
  'EvaluateScript',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'RunMicrotasks',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'V8.CompileCode',
  'XHRReadyStateChange',
  'FireIdleCallback',
  'v8.produceCache',
  'v8.run',
]);
const STYLE = new Set([
  'UpdateLayoutTree',
  'Layout',
  'ParseAuthorStyleSheet',
  'HitTest',
  'RecalculateStyles',
  'InvalidateLayout',
]);
const PAINT = new Set([
  'Paint',
  'PrePaint',
  'Layerize',
  'Commit',
  'CompositeLayers',
  'UpdateLayer',
  'RasterTask',
  'Decode Image',
]);
const GC = /GC|GarbageCollection|BlinkGC|V8\.GC/;

function kindOf(name) {
  if (GC.test(name)) return 'gc';
  if (SCRIPT.has(name) || name.startsWith('v8.') || name.startsWith('V8.')) return 'script';
  if (STYLE.has(name)) return 'style';
  if (PAINT.has(name)) return 'paint';
  if (name === 'ParseHTML') return 'html';
  return 'other';
}

/** Sorted intervals merged where they overlap (tasks nest in tasks). */
function union(intervals) {
  const out = [];
  for (const [a, b] of [...intervals].sort((x, y) => x[0] - y[0])) {
    const last = out[out.length - 1];
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

/** The renderer's main thread for `url`: its tasks, its self-time slices by kind, and landmarks. */
function readTrace(events, url) {
  const nav = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(url),
  );
  if (!nav) throw new Error('no navigationStart for the app in the trace');
  const pid = nav.pid;
  const main = events.find(
    (e) => e.pid === pid && e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const tid = main ? main.tid : nav.tid;
  const t0 = nav.ts;
  const ms = (ts) => (ts - t0) / 1000;
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined);
  onMain.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tasks = onMain.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  // self time: each event's span less its children's, as slices [start, end, kind]
  const slices = [];
  const stack = [];
  const close = (until) => {
    while (stack.length && stack[stack.length - 1].end <= until) {
      const top = stack.pop();
      if (top.cursor < top.end) slices.push([top.cursor, top.end, top.kind]);
      const parent = stack[stack.length - 1];
      if (parent) parent.cursor = Math.max(parent.cursor, top.end);
    }
  };
  for (const e of onMain) {
    close(e.ts);
    const parent = stack[stack.length - 1];
    if (parent && parent.cursor < e.ts) slices.push([parent.cursor, e.ts, parent.kind]);
    if (parent) parent.cursor = Math.max(parent.cursor, e.ts + e.dur);
    stack.push({ end: e.ts + e.dur, cursor: e.ts, kind: kindOf(e.name) });
  }
  close(Infinity);
  const evaluations = onMain
    .filter((e) => e.name === 'EvaluateScript' && e.args?.data?.url?.includes('/_expo/static/js/'))
    .map((e) => ({ url: e.args.data.url, start: ms(e.ts), end: ms(e.ts + e.dur) }));
  const finishes = new Map();
  const asked = new Map();
  const urls = new Map();
  for (const e of events) {
    if (e.pid !== pid) continue;
    const d = e.args?.data;
    if (e.name === 'ResourceSendRequest' && d?.url) {
      urls.set(d.requestId, d.url);
      asked.set(d.requestId, ms(e.ts));
    }
    if (e.name === 'ResourceFinish' && d?.requestId) finishes.set(d.requestId, ms(e.ts));
  }
  const resources = [...urls].map(([id, u]) => ({
    url: u,
    asked: asked.get(id),
    finished: finishes.get(id) ?? null,
  }));
  return {
    t0,
    ms,
    pid,
    tid,
    tasks: union(tasks.map((e) => [ms(e.ts), ms(e.ts + e.dur)])),
    slices: slices.map(([a, b, k]) => [ms(a), ms(b), k]),
    evaluations,
    resources,
  };
}

/** Main-thread time inside [from, to): in all and by kind. */
function busy(trace, from, to) {
  const by = { script: 0, style: 0, paint: 0, gc: 0, html: 0, other: 0 };
  for (const [a, b, k] of trace.slices) {
    const d = Math.min(b, to) - Math.max(a, from);
    if (d > 0) by[k] += d;
  }
  let all = 0;
  for (const [a, b] of trace.tasks) {
    const d = Math.min(b, to) - Math.max(a, from);
    if (d > 0) all += d;
  }
  return { all, ...by };
}

/** CPU samples of the trace (its sampling profiler) on the main thread, as [time ms, stack of nodes]. */
function readSamples(events, trace) {
  const nodes = new Map();
  const samples = [];
  const profiles = new Map();
  for (const e of events) {
    if (e.pid !== trace.pid) continue;
    if (e.name === 'Profile') profiles.set(e.id, { time: e.args.data.startTime, tid: e.tid });
    if (e.name !== 'ProfileChunk') continue;
    const profile = profiles.get(e.id);
    if (!profile || profile.tid !== trace.tid) continue;
    const cpu = e.args.data.cpuProfile ?? {};
    for (const node of cpu.nodes ?? []) nodes.set(node.id, node);
    const deltas = e.args.data.timeDeltas ?? [];
    (cpu.samples ?? []).forEach((id, i) => {
      profile.time += deltas[i] ?? 0;
      samples.push([trace.ms(profile.time), id]);
    });
  }
  samples.sort((a, b) => a[0] - b[0]);
  return { nodes, samples };
}

// ---- one cold start -----------------------------------------------------------------------------

async function tracedStart(browser, site, token, { rate, sampling, components }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'tr-TR' });
  await context.addInitScript((t) => window.localStorage.setItem('orva_token', t), token);
  await context.addInitScript(instrument, { home: HOME, components });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await browser.startTracing(page, { categories: sampling ? [...CATEGORIES, SAMPLING] : CATEGORIES });
  await page.goto(site, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (s) => (document.querySelector(s) ? performance.now() : false),
    HOME,
    { polling: 'raf', timeout: 120_000 },
  );
  const shown = await handle.jsonValue();
  await page.waitForTimeout(AFTER_MS);
  const records = await page.evaluate(() => window.__orvaProfile);
  const events = JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents;
  await context.close();
  return { shown, records, trace: readTrace(events, site), events };
}

/** The moments that bound the phases, in ms from navigation. */
function landmarks({ shown, records, trace }) {
  const commits = records.commits;
  const firstCommit = commits[0]?.at ?? shown;
  // the scripts of the page itself (the tabs' and pages' chunks load later)
  const initial = trace.evaluations.filter((e) => e.start < firstCommit);
  const evalEnd = initial.length ? Math.max(...initial.map((e) => e.end)) : 0;
  const firstShell = commits.find((c) => c.shell)?.at ?? shown;
  // the app's root view replaces the splash once the services are built (fonts in, token read)
  const rootView = commits.find((c, i) => i > 0 && !c.splash && commits[i - 1].splash)?.at ?? firstShell;
  return {
    evalStart: initial.length ? Math.min(...initial.map((e) => e.start)) : 0,
    evalEnd,
    firstCommit,
    rootView: Math.min(rootView, firstShell),
    firstShell,
    shown,
  };
}

function phaseWindows(run) {
  const m = landmarks(run);
  return [
    ['loading (navigation → first script)', 0, m.evalStart],
    ['script evaluation (the bundles’ top level)', m.evalStart, m.evalEnd],
    ['the splash’s first render', m.evalEnd, m.firstCommit],
    ['splash → root view (fonts, token, services)', m.firstCommit, m.rootView],
    ['first render of the home shell', m.rootView, m.firstShell],
    ['data render (→ home list with data)', m.firstShell, m.shown],
  ];
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const f0 = (n) => (n === null || n === undefined || !Number.isFinite(n) ? '–' : n.toFixed(0));
const f1 = (n) => n.toFixed(1);
const path = (url) => url.replace(/^https?:\/\/[^/]+/, '');

// ---- the report ---------------------------------------------------------------------------------

function printPhases(runs, rate) {
  console.log(`\nMain thread, cold start to home with data, CPU ${rate}× slower, median of ${runs.length}`);
  console.log('phase | wall ms | main thread ms | idle | script | style+layout | paint | GC | other');
  const phases = runs.map((r) =>
    phaseWindows(r).map(([name, from, to]) => {
      const b = busy(r.trace, from, to);
      return { name, wall: Math.max(0, to - from), idle: Math.max(0, to - from - b.all), ...b };
    }),
  );
  const row = (name, pick) => {
    const m = (k) => median(phases.map((p) => pick(p, k)));
    console.log(
      `${name} | ${f0(m('wall'))} | ${f0(m('all'))} | ${f0(m('idle'))} | ${f0(m('script'))} | ${f0(m('style'))} | ${f0(m('paint'))} | ${f0(m('gc'))} | ${f0(m('other') + m('html'))}`,
    );
  };
  phases[0].forEach((phase, i) => row(phase.name, (p, k) => p[i][k]));
  row('to home with data', (p, k) => p.reduce((sum, x) => sum + x[k], 0));
  const commits = runs.map((r) => r.records.commits.filter((c) => c.at <= r.shown).length);
  console.log(`React commits up to home with data, per run: ${commits.join(', ')}`);
  const answered = (r, what) => r.records.fetches.find((x) => x.url.endsWith(what))?.answered;
  const fontsReady = (r) => r.records.fonts.find((x) => x.faces.some((f) => f.startsWith('Urbanist')))?.at;
  const at = (pick) => f0(median(runs.map(pick)));
  console.log(
    `medians, ms from navigation: /me answered ${at((r) => answered(r, '/me'))}, /home ${at((r) => answered(r, '/home'))}; Urbanist ready ${at(fontsReady)}; first commit ${at((r) => landmarks(r).firstCommit)}, root view ${at((r) => landmarks(r).rootView)}, home shell ${at((r) => landmarks(r).firstShell)}, home with data ${at((r) => r.shown)}`,
  );
}

/** The app's components whose subtree holds a twentieth or more of a commit's drawing, as a tree. */
function printSubtrees(tree, names) {
  const size = tree.map(([, , hosts]) => ({ components: 1, hosts }));
  for (let i = tree.length - 1; i >= 0; i--) {
    const up = tree[i][1];
    if (up >= 0) {
      size[up].components += size[i].components;
      size[up].hosts += size[i].hosts;
    }
  }
  const all = size.filter((_, i) => tree[i][1] < 0).reduce((t, x) => t + x.components + x.hosts, 0);
  const appAbove = (i) => {
    for (let up = tree[i][1]; up >= 0; up = tree[up][1]) if (names[tree[up][0]].app) return up;
    return -1;
  };
  const depth = (i) => {
    let d = 0;
    for (let up = appAbove(i); up >= 0; up = appAbove(up)) d += 1;
    return d;
  };
  for (let i = 0; i < tree.length; i++) {
    const share = (size[i].components + size[i].hosts) / all;
    if (!names[tree[i][0]].app || share < 0.05) continue;
    const up = appAbove(i);
    // a wrapper that passes nearly all of its subtree to one child is shown once
    if (up >= 0 && size[up].components + size[up].hosts - (size[i].components + size[i].hosts) < 3) continue;
    console.log(
      `      ${'  '.repeat(depth(i))}${names[tree[i][0]].label}: ${size[i].components} components, ${size[i].hosts} DOM nodes (${(share * 100).toFixed(0)} %)`,
    );
  }
}

/**
 * Each module's own evaluation and its evaluation with what it imports, medians over `runs`, with when
 * it was evaluated in most of them: before the first commit, on the way to home with data, or after.
 */
function moduleMedians(runs) {
  const seen = new Map();
  for (const r of runs) {
    const m = landmarks(r);
    for (const [id, parent, start, total, self] of r.records.modules) {
      const x = seen.get(id) ?? { id, parent, totals: [], selves: [], whens: [] };
      x.totals.push(total);
      x.selves.push(self);
      x.whens.push(start < m.firstCommit ? 'before' : start < r.shown ? 'toHome' : 'later');
      seen.set(id, x);
    }
  }
  return [...seen.values()].map((x) => {
    const counts = new Map();
    for (const w of x.whens) counts.set(w, (counts.get(w) ?? 0) + 1);
    return {
      id: x.id,
      parent: x.parent,
      total: median(x.totals),
      self: median(x.selves),
      when: [...counts].sort((a, b) => b[1] - a[1])[0][0],
    };
  });
}

function printRun(run, { chunks, modules, factories }, runs, rate) {
  const { shown, records, trace, events } = run;
  const m = landmarks(run);
  const name = (id) => modules.get(id) ?? `module ${id}`;

  console.log(`\nOne instrumented run (its times run a little longer): home with data at ${f0(shown)} ms`);
  console.log('\nLandmarks (ms from navigation)');
  for (const e of trace.evaluations)
    console.log(`  evaluated ${e.url.split('/').pop()}: ${f0(e.start)}–${f0(e.end)}`);
  for (const r of trace.resources.filter((x) => /\.(ttf|otf|woff2?)(\?|$)/.test(x.url)))
    console.log(
      `  font ${path(r.url).split('/').pop().slice(0, 40)}: asked ${f0(r.asked)}, in ${f0(r.finished)}`,
    );
  for (const font of records.fonts) console.log(`  fonts ready (${font.faces.join(', ')}): ${f0(font.at)}`);
  for (const fch of records.fetches)
    console.log(
      `  fetch ${path(fch.url).slice(0, 60)}: asked ${f0(fch.start)}, answered ${f0(fch.answered)}`,
    );
  console.log(
    `  first commit ${f0(m.firstCommit)}, root view ${f0(m.rootView)}, home shell ${f0(m.firstShell)}, home with data ${f0(shown)}`,
  );

  // modules: medians over the uninstrumented runs (they time modules too, not commits)
  const evaluated = moduleMedians(runs);
  const byId = new Map(evaluated.map((x) => [x.id, x]));
  const before = evaluated.filter((x) => x.when === 'before');
  const toHome = evaluated.filter((x) => x.when === 'toHome');
  const later = evaluated.filter((x) => x.when === 'later');
  const chain = (x) => {
    const out = [];
    for (let at = x; at && out.length < 40; at = at.parent === null ? null : byId.get(at.parent))
      out.push(name(at.id));
    const all = out.reverse();
    return all.length > 7 ? [...all.slice(0, 3), '…', ...all.slice(-3)].join(' → ') : all.join(' → ');
  };
  const sum = (list) => list.reduce((t, x) => t + x.self, 0);
  if (rate > 1)
    console.log(
      `\n(The CPU is slowed by pauses of the main thread, which a single module can absorb: take per-module figures from --rate 1.)`,
    );
  console.log(
    `\nModules evaluated (medians of ${runs.length} runs): before the first commit ${before.length} (${f0(sum(before))} ms own evaluation), from it to home with data ${toHome.length} (${f0(sum(toHome))} ms), after ${later.length} (${f0(sum(later))} ms)`,
  );
  const groups = new Map();
  for (const x of before) {
    const file = name(x.id);
    const parts = file.split('/');
    const key = file.startsWith('src/')
      ? parts.slice(0, parts.length > 2 ? 2 : 1).join('/')
      : file.startsWith('@')
        ? parts.slice(0, 2).join('/')
        : parts[0];
    const g = groups.get(key) ?? { ms: 0, count: 0 };
    g.ms += x.self;
    g.count += 1;
    groups.set(key, g);
  }
  console.log('\nOwn evaluation before the first commit, by package or app folder');
  for (const [key, g] of [...groups].sort((a, b) => b[1].ms - a[1].ms).slice(0, 25))
    console.log(`  ${f1(g.ms)} ms  ${key} (${g.count} modules)`);
  console.log(
    '\nThe modules with the most own evaluation before the first commit, and the chain that imports them',
  );
  for (const x of [...before].sort((a, b) => b.self - a.self).slice(0, 30))
    console.log(`  ${f1(x.self)} ms  ${name(x.id)}\n      ${chain(x)}`);
  console.log(
    '\nThe app’s modules evaluated before the first commit: own evaluation (with what they import)',
  );
  for (const x of before
    .filter((y) => /^(src\/|index\.ts)/.test(name(y.id)))
    .sort((a, b) => b.total - a.total))
    console.log(`  ${f1(x.self)} ms (${f1(x.total)} ms)  ${name(x.id)}`);
  if (toHome.length) {
    console.log('\nModules evaluated between the first commit and home with data');
    for (const x of [...toHome].sort((a, b) => b.total - a.total).slice(0, 10))
      console.log(`  ${f1(x.self)} ms (${f1(x.total)} ms)  ${name(x.id)}`);
  }
  console.log('\nThe largest module subtrees evaluated after home with data (own and with imports)');
  for (const x of later
    .filter((y) => y.parent === null || !later.some((z) => z.id === y.parent))
    .sort((a, b) => b.total - a.total)
    .slice(0, 8))
    console.log(`  ${f1(x.self)} ms (${f1(x.total)} ms)  ${name(x.id)}`);

  // commits
  const names = records.types.map((t) => {
    const place = placeOfText(chunks, t.text);
    if (!place) return { label: t.name || '(anonymous)', app: false };
    const app = place.file.startsWith('src/');
    return { label: app ? `${place.name} (${place.file.slice(4)})` : place.name, app };
  });
  const listOf = (ids, limit) => {
    const counts = new Map();
    for (const id of ids)
      if (names[id].app) counts.set(names[id].label, (counts.get(names[id].label) ?? 0) + 1);
    return [...counts]
      .sort((x, y) => y[1] - x[1])
      .slice(0, limit)
      .map(([n, k]) => (k > 1 ? `${n} ×${k}` : n))
      .join(', ');
  };
  console.log(
    '\nReact commits: ms from navigation, the main thread since the commit before, what started it, what it drew',
  );
  let previous = 0;
  for (const c of records.commits) {
    const b = busy(trace, previous, c.at);
    const state = c.data ? 'home with data' : c.shell ? 'home shell' : c.splash ? 'splash' : '';
    const started = [
      ...new Set(
        (c.causes ?? []).map(([id, hooks]) =>
          hooks.length && names[id].app
            ? `${names[id].label} [${hooks.map(([i, was, now]) => `hook ${i}: ${was} → ${now}`).join('; ')}]`
            : names[id].label,
        ),
      ),
    ]
      .slice(0, 4)
      .join(', ');
    console.log(
      `  ${f0(c.at)}${state ? ` [${state}]` : ''}${c.elements <= 3 ? ` [${c.elements} elements in the page's root: blank]` : ''}: ${f0(b.all)} ms (script ${f0(b.script)}, style+layout ${f0(b.style)}); from ${started || '–'}; ${c.out?.length ?? '?'} components: ${listOf(c.out ?? [], 10)}`,
    );
    if (c.tree && c.tree.length > 300) printSubtrees(c.tree, names);
    previous = c.at;
  }
  const after = busy(trace, shown, shown + AFTER_MS);
  console.log(
    `  main thread in the ${AFTER_MS} ms after home with data: ${f0(after.all)} ms (script ${f0(after.script)})`,
  );

  // sampled functions per phase
  const { nodes, samples } = readSamples(events, trace);
  if (samples.length === 0) return;
  const labels = new Map();
  const labelOf = (node) => {
    if (labels.has(node.id)) return labels.get(node.id);
    const cf = node.callFrame;
    const url = path(cf.url ?? '');
    const chunk = chunks.get(url);
    let label;
    if (chunk) {
      const offset = (chunk.lineStarts[cf.lineNumber] ?? 0) + cf.columnNumber;
      const factory = [0, 1, 2, 3, 4, 5, 6, 7, 8]
        .map((d) => factories.get(`${url}:${offset - d}`))
        .find((x) => x !== undefined);
      const o = original(chunk, cf.lineNumber, cf.columnNumber);
      label =
        factory !== undefined
          ? `${name(factory)} (top level)`
          : o
            ? `${o.name} (${o.file}:${o.line})`
            : `(${url})`;
    } else if (cf.url) label = `${cf.functionName || '(anonymous)'} (${cf.url})`;
    // the profile's own page scripts: a module's first compile is charged to the wrapper that calls it
    else if (cf.codeType === 'JS')
      label = '(the profile’s page scripts: the commit walk; a module’s first compile)';
    else label = cf.functionName || '(native)';
    labels.set(node.id, label);
    return label;
  };
  const parents = new Map();
  for (const node of nodes.values()) for (const child of node.children ?? []) parents.set(child, node.id);
  for (const node of nodes.values()) if (node.parent !== undefined) parents.set(node.id, node.parent);
  const windows = [...phaseWindows(run).slice(1), [`the ${AFTER_MS} ms after`, shown, shown + AFTER_MS]];
  for (const [label, from, to] of windows) {
    if (to - from < 20) continue;
    const self = new Map();
    const total = new Map();
    for (let i = 0; i < samples.length - 1; i++) {
      const [t, id] = samples[i];
      if (t < from || t >= to) continue;
      const d = Math.min(samples[i + 1][0] - t, 5);
      const node = nodes.get(id);
      if (!node || node.callFrame.functionName === '(idle)') continue;
      const leaf = labelOf(node);
      self.set(leaf, (self.get(leaf) ?? 0) + d);
      const seen = new Set();
      for (let n = id; n !== undefined; n = parents.get(n)) {
        const at = nodes.get(n);
        if (!at) break;
        const l = labelOf(at);
        if (seen.has(l)) continue;
        seen.add(l);
        total.set(l, (total.get(l) ?? 0) + d);
      }
    }
    console.log(`\nSampled, ${label} (${f0(from)}–${f0(to)} ms): the app's functions with their callees`);
    for (const [l, d] of [...total]
      .filter(([l]) => /\(src\/|\(index\.ts/.test(l))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 14))
      console.log(`  ${f1(d)} ms  ${l}`);
    console.log('  most own time, any code:');
    for (const [l, d] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 10))
      console.log(`  ${f1(d)} ms  ${l}`);
  }
}

export async function benchProfile({ runs = RUNS, rate = 4 } = {}) {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const outDir = join(root, '.expo', 'bench', 'app-web-maps');
  const cache = join(tmpdir(), `orva-bench-profile-${port}`);
  mkdirSync(cache, { recursive: true });
  console.log('Building the web app with source maps…');
  await run('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir], {
    cwd: root,
    env: { TMPDIR: cache, EXPO_PUBLIC_API_BASE: base, EXPO_OFFLINE: '1', CI: '1', NO_COLOR: '1' },
  });
  const bundle = readChunks(join(outDir, '_expo', 'static', 'js', 'web'));
  const site = await startWebServer({ dir: outDir });
  const svc = await startBenchService(port, [site.url]);
  const browser = await launchBrowser();
  try {
    const token = await demoToken(svc);
    await tracedStart(browser, site.url, token, { rate, sampling: false, components: false }); // warm-up
    const clean = [];
    for (let i = 0; i < runs; i++)
      clean.push(await tracedStart(browser, site.url, token, { rate, sampling: false, components: false }));
    printPhases(clean, rate);
    const detailed = await tracedStart(browser, site.url, token, { rate, sampling: true, components: true });
    printRun(detailed, bundle, clean, rate);
  } finally {
    await browser.close();
    await svc.close();
    await site.close();
  }
}
