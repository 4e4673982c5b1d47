// Where a page's open time goes: what one document fetched and when, read from its resource and
// navigation timing and from the marks the init script of first-content.mjs leaves in it (mounted,
// first content), all in the device page's clock, then cut into the steps a page goes through from
// the creation of its frame to its first content.
import { medianOfRuns } from './util.mjs';

/** how long after a page's end the timeline is read, so the requests of its start have answered */
export const SETTLE_MS = 200;

/**
 * Runs inside the device page (as source, like `waitInDevice`'s predicate): the timeline of the
 * document in `frame`, an iframe element of that page. Times are the device page's
 * `performance.now()`, so they compare with the device's own records and `benchFirst`.
 */
export function timelineOf(frame) {
  const win = frame?.contentWindow;
  if (!win) return null;
  const perf = win.performance;
  const shift = perf.timeOrigin - performance.timeOrigin;
  const at = (t) => (typeof t === 'number' && t > 0 ? t + shift : null);
  const nav = perf.getEntriesByType('navigation')[0];
  const resources = perf.getEntriesByType('resource').map((r) => {
    let path = r.name;
    try {
      path = new URL(r.name).pathname;
    } catch {
      /* keep the name */
    }
    return { path, kind: r.initiatorType, start: r.startTime + shift, end: r.responseEnd + shift, bytes: r.decodedBodySize || r.encodedBodySize || 0 };
  });
  return {
    doc: at(nav?.responseEnd),
    evaluated: at(nav?.domContentLoadedEventStart),
    load: at(nav?.loadEventStart),
    mounted: typeof win.benchMounted === 'number' ? win.benchMounted : null,
    put: typeof win.benchPut === 'number' ? win.benchPut : null,
    first: typeof win.benchFirst === 'number' ? win.benchFirst : null,
    resources,
  };
}

const CODE = /\.(m?js|css)$/;
const REQUEST_KINDS = new Set(['fetch', 'xmlhttprequest', 'beacon']);

/**
 * The steps of one open, in ms from `createdAt`: code files (scripts and styles) fetched before
 * the mount and their bytes; the document's arrival, the last of that code fetched, the scripts
 * evaluated (DOMContentLoaded), the load event, the mount, the first request the page sent and
 * the last reply it had before its first content, the moment that content was put in the
 * document, and its first content (`firstAt`: the frame after it, or the load for a page without
 * one). Null where a step did not happen.
 */
export function phases(timeline, createdAt, firstAt) {
  const none = { files: null, kb: null, doc: null, fetched: null, evaluated: null, load: null, mounted: null, request: null, reply: null, put: null, first: null };
  if (!timeline || typeof createdAt !== 'number') return none;
  const since = (t) => (typeof t === 'number' ? t - createdAt : null);
  const mounted = timeline.mounted ?? timeline.load ?? Number.POSITIVE_INFINITY;
  const code = timeline.resources.filter((r) => CODE.test(r.path) && r.start <= mounted);
  const requests = timeline.resources.filter((r) => REQUEST_KINDS.has(r.kind) && !CODE.test(r.path)).sort((a, b) => a.start - b.start);
  const first = typeof firstAt === 'number' ? firstAt : null;
  const answered = first === null ? [] : requests.filter((r) => r.end <= first);
  const fetched = Math.max(timeline.doc ?? Number.NEGATIVE_INFINITY, ...code.map((r) => r.end));
  return {
    files: code.length,
    kb: code.reduce((sum, r) => sum + r.bytes, 0) / 1024,
    doc: since(timeline.doc),
    fetched: Number.isFinite(fetched) ? since(fetched) : null,
    evaluated: since(timeline.evaluated),
    load: since(timeline.load),
    mounted: since(timeline.mounted),
    request: requests.length ? since(requests[0].start) : null,
    reply: answered.length ? since(Math.max(...answered.map((r) => r.end))) : null,
    put: since(timeline.put),
    first: since(first),
  };
}

export const STEPS = [
  { key: 'files', head: 'files', digits: 0 },
  { key: 'kb', head: 'KB', digits: 0 },
  { key: 'doc', head: 'document', digits: 1 },
  { key: 'fetched', head: 'code in', digits: 1 },
  { key: 'evaluated', head: 'evaluated', digits: 1 },
  { key: 'load', head: 'load', digits: 1 },
  { key: 'mounted', head: 'mounted', digits: 1 },
  { key: 'request', head: '1st request', digits: 1 },
  { key: 'reply', head: 'last reply', digits: 1 },
  { key: 'put', head: 'content in', digits: 1 },
  { key: 'first', head: 'first content', digits: 1 },
];

/** one breakdown row: the median of each step over the runs that reached it */
export function breakdownRow(name, runs) {
  const row = { name, failed: 0 };
  for (const { key } of STEPS) {
    const { value, failed } = medianOfRuns(runs.map((r) => r?.[key]));
    row[key] = value;
    if (key === 'first') row.failed = failed;
  }
  return row;
}

export function printBreakdown(title, rows) {
  if (!rows.length) return;
  const cells = rows.map((r) => [r.name + (r.failed ? ` (${r.failed} without content)` : ''), ...STEPS.map((s) => (typeof r[s.key] === 'number' ? r[s.key].toFixed(s.digits) : '–'))]);
  const heads = ['page', ...STEPS.map((s) => s.head)];
  const widths = heads.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => c.map((v, i) => (i === 0 ? v.padEnd(widths[i]) : v.padStart(widths[i]))).join('  ');
  console.log(`\n${title}`);
  console.log(line(heads));
  for (const c of cells) console.log(line(c));
}
