/*
 * Sends oversized, deeply nested, malformed and failing requests to the sandbox and checks that
 * each is answered in the envelope of the interface it came through, while state and log stay
 * within their caps. Each test starts its own sandbox in the shared variable, sometimes with
 * smaller limits, and the hook restores it afterwards, so useSandbox has to run before the first
 * request. Requests go out through the global fetch; the tests then look into the sandbox's state
 * to see what was kept. The log is compared at two points: the stored entries are blanked and cut,
 * while the last request still has its full values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS } from '../../../sandbox/limits';
import type { AdvertSeed } from '../../../sandbox/data/adverts';
import type { Settings } from '../../../sandbox/data/settings';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';

const HOST = 'http://app.test';
/**
 * Ends in an open parameter, so a test appends the controller name directly and then any further
 * pairs, such as an action.
 */
const BASE = `${HOST}/app/index.php?i=6&c=entry&m=marlin_card&do=`;
const IMAGE = `${HOST}/app/index.php?i=6&c=utility&a=file&do=upload&type=image`;
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

let sb: SandboxHarness;
// Runs after a failed test as well, so one sandbox's limits or broken state do not carry over into
// the next test.
afterEach(() => sb.restore());

/**
 * The body is always read as JSON, so an answer in any other form makes the test throw. Tests that
 * fetch images or stored files call fetch directly.
 */
async function send(url: string, init: RequestInit = {}): Promise<{ status: number; body: unknown }> {
  const response = await fetch(url, init);
  return { status: response.status, body: await response.json() };
}

/**
 * Three fixed pairs plus the extra ones: bindFields(2) sends 5 pairs. The repeated tags[] pairs
 * arrive as one list, yet each of them counts towards the limit.
 */
const bindFields = (extra: number) =>
  ['action=bind_client_id', 'token=demo-token', 'client_id=cid-1', ...Array.from({ length: extra }, (_, i) => `tags[]=${i}`)].join('&');

/** a body sent in chunks without a length, counting how much of it the server pulled */
function chunked(chunks: number, size: number): { body: ReadableStream<Uint8Array>; pulled: () => number; cancelled: () => boolean } {
  let sent = 0;
  let cancelled = false;
  // Nothing is produced in advance: the stream asks for a chunk only when there is room for one,
  // so the counter shows how far the reader really got.
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent === chunks) return controller.close();
      sent += 1;
      controller.enqueue(new Uint8Array(size).fill(97));
    },
    // Called when the reader gives up on the body, which tells a deliberate stop from a reader
    // that merely stalled.
    cancel() {
      cancelled = true;
    },
  });
  // Both are functions because the counts change after this returns; plain values would stay at 0
  // and false.
  return { body, pulled: () => sent * size, cancelled: () => cancelled };
}

describe('field count and nesting', () => {
  it('a form of as many pairs as allowed is parsed and handled; one more is refused before any handler runs', async () => {
    sb = useSandbox({ log: () => undefined });
    // With the three fixed pairs this body holds exactly the allowed number. It passes although
    // the address carries pairs of its own, so body and query are not added together.
    const under = bindFields(DEFAULT_LIMITS.fields - 3);
    expect(await send(`${BASE}member`, { method: 'POST', headers: FORM, body: under })).toMatchObject({ status: 200, body: { errno: 0 } });
    expect(sb.lastRequest()?.fields.tags).toHaveLength(DEFAULT_LIMITS.fields - 3);
    // Emptied because the accepted request has just added a binding; otherwise the empty list
    // checked below would prove nothing about the refused one.
    sb.state.clientBindings = [];

    const over = bindFields(DEFAULT_LIMITS.fields - 2);
    expect(await send(`${BASE}member`, { method: 'POST', headers: FORM, body: over })).toEqual({ status: 400, body: { errno: 1, message: '字段过多', data: '' } });
    // Not even the fields before the excess one are kept: the request is refused as a whole.
    expect(sb.lastRequest()?.fields).toEqual({});
    expect(sb.state.clientBindings).toEqual([]);
  });

  it('the query counts too', async () => {
    sb = useSandbox({ log: () => undefined });
    // One more than the limit from these pairs alone, whatever else the address carries.
    const query = Array.from({ length: DEFAULT_LIMITS.fields + 1 }, (_, i) => `f${i}=1`).join('&');
    expect((await send(`${BASE}system&action=system_setting&${query}`)).status).toBe(400);
  });

  // Depth is the number of brackets after the name, so a[x][x] is 2 deep. Named and empty brackets
  // fall under the same limit, and the first two rows fix it to the exact step.
  it.each([
    ['a name of as many brackets as allowed', 'a' + '[x]'.repeat(DEFAULT_LIMITS.depth), 200],
    ['one bracket more', 'a' + '[x]'.repeat(DEFAULT_LIMITS.depth + 1), 400],
    ['a query nested 5,000 deep', 'a' + '[x]'.repeat(5000), 400],
    ['lists nested 5,000 deep', 'a' + '[]'.repeat(5000), 400],
  ])('%s → %i', async (_name, field, status) => {
    sb = useSandbox({ log: () => undefined });
    const reply = await send(`${BASE}system&action=system_setting&${field}=1`);
    expect(reply.status).toBe(status);
    if (status === 400) expect(reply.body).toEqual({ errno: 1, message: '字段嵌套过深', data: '' });
  });

  it('a JSON body nested past the limit is refused in the new-API envelope; one at the limit is answered', async () => {
    sb = useSandbox({ log: () => undefined });
    // nested(3) gives [[[]]], so the depth is that of the arrays themselves, with nothing else in
    // the body that could be refused.
    const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
    const post = (body: string) => send(`${HOST}/api/setting`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    expect(await post(nested(DEFAULT_LIMITS.depth))).toMatchObject({ status: 200, body: { status: 200 } });
    // The new API repeats the HTTP status inside the body and names its text msg, where a legacy
    // call answers with errno and message.
    expect(await post(nested(5000))).toEqual({ status: 400, body: { status: 400, msg: '字段嵌套过深', data: '' } });
  });
});

describe('body size', () => {
  it('a chunked body is refused with 413 as soon as it passes the limit, and the rest is never read', async () => {
    sb = useSandbox({ log: () => undefined, limits: { bodyBytes: 64 * 1024 } });
    const source = chunked(1000, 4 * 1024);
    // A stream has no known length, so no Content-Length is sent and the limit can only be noticed
    // while reading. fetch demands duplex 'half' for such a body, and the cast is there because
    // the type does not know that option.
    const init = { method: 'POST', headers: FORM, body: source.body, duplex: 'half' } as RequestInit;
    expect(await send(`${BASE}member&action=info`, init)).toEqual({ status: 413, body: { errno: 1, message: '请求体过大', data: '' } });
    // streams read a few chunks ahead; what matters is that the other 3.9 MB are never pulled
    expect(source.pulled()).toBeLessThan(2 * 64 * 1024);
    expect(source.cancelled()).toBe(true);
  });

  // In the first row the header alone is over the limit, while the body sent is a single
  // character; in the second the body really is too large, but only by the hook's own limit.
  it.each([
    ['a declared length over the limit', `${BASE}member&action=info`, { 'Content-Length': String(DEFAULT_LIMITS.bodyBytes + 1) }, { errno: 1, message: '请求体过大', data: '' }],
    ['a test-hook body over its own smaller limit', `${HOST}/__sandbox/pay`, { 'Content-Type': 'application/json' }, { status: 413, msg: '请求体过大', data: '' }],
  ])('%s is refused with 413', async (_name, url, headers, body) => {
    sb = useSandbox({ log: () => undefined });
    // One byte more than the hook accepts. The legacy row does not send it, so there only the
    // declared length can cause the 413.
    const payload = new Uint8Array(DEFAULT_LIMITS.hookBodyBytes + 1).fill(32);
    expect(await send(url, { method: 'POST', headers, body: url.includes('__sandbox') ? payload : 'x' })).toEqual({ status: 413, body });
  });

  it('an upload over the limit answers in the upload envelope and stores nothing', async () => {
    sb = useSandbox({ log: () => undefined, limits: { bodyBytes: 1024 } });
    const form = new FormData();
    form.append('file', new File([new Uint8Array(4096)], 'a.png', { type: 'image/png' }));
    // Uploads have a third envelope, an error object with a message, and the refusal must use it
    // even though the body was never parsed as a form.
    expect(await send(IMAGE, { method: 'POST', body: form })).toEqual({ status: 413, body: { error: { message: '请求体过大' } } });
    expect(sb.state.files.size).toBe(0);
  });
});

// Unlike the limits above, which answer 400 or 413, these failures come with HTTP 200, so a caller
// must read the body to notice them.
describe('failures of the sandbox itself answer HTTP 200 with a failure envelope', () => {
  it.each([
    ['a legacy call whose body is broken JSON', `${BASE}member&action=bind_client_id`, { 'Content-Type': 'application/json' }, '{"token":"demo-token"', { errno: 1, message: '请求格式错误', data: '' }],
    ['an upload whose form is broken', IMAGE, { 'Content-Type': 'multipart/form-data; boundary=x' }, '--x\r\nbroken', { error: { message: '请求格式错误' } }],
  ])('%s never reaches the handler', async (_name, url, headers, body, reply) => {
    sb = useSandbox({ log: () => undefined });
    expect(await send(url, { method: 'POST', headers, body })).toEqual({ status: 200, body: reply });
    // Both stores are checked for both rows; a broken request may leave nothing in either.
    expect([sb.state.clientBindings, [...sb.state.files.keys()]]).toEqual([[], []]);
  });

  it('a handler that throws answers errno 1 or status 500 in the body, and is logged', async () => {
    const lines: string[] = [];
    sb = useSandbox({ log: (line) => lines.push(line) });
    // Setting these to null makes the two handlers throw when they read them; the casts are needed
    // because the types do not allow null.
    sb.state.adverts = null as unknown as AdvertSeed;
    sb.state.settings = null as unknown as Settings;
    expect(await send(`${BASE}mall/adv&action=list&type=2`)).toEqual({ status: 200, body: { errno: 1, message: '服务器内部错误', data: '' } });
    expect(await send(`${HOST}/api/setting`)).toEqual({ status: 200, body: { status: 500, msg: '服务器内部错误', data: '' } });
    // One line for each failed request, two in all.
    expect(lines).toHaveLength(2);
  });
});

describe('names from requests never reach built-in object members', () => {
  // A lookup in a plain object also finds members inherited from its prototype, so names like
  // these would return a function or an object instead of nothing. Some stand alone and some in a
  // folder or file position, so that each part of the path is tried.
  it.each(['__proto__', 'constructor.svg', 'goods/toString', 'hasOwnProperty/x.svg', '__proto__/constructor'])('/sandbox-img/%s answers 404', async (name) => {
    sb = useSandbox({ log: () => undefined });
    expect((await fetch(`${HOST}/sandbox-img/${name}`)).status).toBe(404);
  });

  // Unknown names are not answered alike: some interfaces report an error, others succeed with an
  // empty list or text. Each row expects its own interface's answer, and HTTP is 200 throughout,
  // even where the body says 404.
  it.each([
    ['a settings field', `${BASE}system&action=durirehui_config&field=__proto__`, { errno: 1, message: '配置不存在', data: '' }],
    ['an advert slot', `${BASE}mall/adv&action=list&type=constructor`, { errno: 0, message: 'success', data: [] }],
    ['a page title', `${BASE}util&action=url_title&url=toString`, { errno: 0, message: 'success', data: '' }],
    ['a new-API setting', `${HOST}/api/setting?config_field=hasOwnProperty`, { status: 400, msg: '配置不存在', data: '' }],
    ['a new-API family', `${HOST}/api/constructor`, { status: 404, msg: '未知接口: api/constructor', data: '' }],
  ])('%s named after a prototype member answers like an unknown one', async (_name, url, reply) => {
    sb = useSandbox({ log: () => undefined });
    expect(await send(url)).toEqual({ status: 200, body: reply });
  });
});

describe('what the sandbox keeps stays bounded', () => {
  // Small enough for the twelve rounds below to run past each kind of store, so the tests see
  // entries being dropped and not just being added.
  const limits = { logEntries: 5, logValueChars: 50, logValues: 10, errorReports: 3, errorReportChars: 100, uploadFiles: 3, uploadBytes: 10_000, payments: 3, clientBindings: 3, bindingChars: 40, smsCodes: 3 };

  it('over a run of large requests the log, the error reports and the uploads stay under their caps', async () => {
    sb = useSandbox({ log: () => undefined, limits });
    const large = 'x'.repeat(200_000);
    const uploaded: string[] = [];
    // Five requests a round, 60 in all, each filling a different store. The round number goes into
    // each of them, so the checks can tell which entries survived.
    for (let i = 0; i < 12; i += 1) {
      await send(`${BASE}util`, { method: 'POST', headers: FORM, body: new URLSearchParams({ action: 'app_error_collection', content: `${i}${large}`, note: large }) });
      const form = new FormData();
      // Three files of 3000 bytes make 9000, within the 10,000 allowed; a fourth would break both
      // the count and the byte cap. Filling with the round number makes the content recognisable
      // later.
      form.append('file', new File([new Uint8Array(3000).fill(i)], `p${i}.png`, { type: 'image/png' }));
      uploaded.push(((await send(IMAGE, { method: 'POST', body: form })).body as { url: string }).url);
      await send(`${BASE}member`, { method: 'POST', headers: FORM, body: new URLSearchParams({ action: 'bind_client_id', token: 'demo-token', client_id: `${i}-${large}` }) });
      await send(`${HOST}/__sandbox/pay`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order_sn: `S${i}` }) });
      // Padded to two digits so that each number has the same length: round 9 gives 13700137009.
      await send(`${BASE}verifycode`, { method: 'POST', headers: FORM, body: new URLSearchParams({ action: 'login', receiver: `137001370${String(i).padStart(2, '0')}` }) });
    }
    expect(sb.sandbox.requests).toHaveLength(5);
    expect(JSON.stringify(sb.sandbox.requests).length).toBeLessThan(5 * 2000);

    // The oldest go first. The first two characters identify the round: round 9 sent 9 followed by
    // x, rounds 10 and 11 their own two digits.
    expect(sb.state.errorReports.map((report) => report.content[0] + report.content[1])).toEqual(['9x', '10', '11']);
    // The text may run slightly past the cap, by up to 20 characters, but nowhere near the 200,000
    // sent.
    for (const report of sb.state.errorReports) expect(report.content.length).toBeLessThanOrEqual(limits.errorReportChars + 20);

    const files = [...sb.state.files.values()];
    expect(files.map((file) => file.name)).toEqual(['p9.png', 'p10.png', 'p11.png']);
    expect(files.reduce((total, file) => total + file.bytes.byteLength, 0)).toBeLessThanOrEqual(limits.uploadBytes);
    // A dropped file's address stops working, while the newest still returns its own bytes, all
    // 11.
    expect((await fetch(uploaded[0])).status).toBe(404);
    expect(new Uint8Array(await (await fetch(uploaded[11])).arrayBuffer())[0]).toBe(11);

    expect(sb.state.payments.map((payment) => payment.order)).toEqual(['S9', 'S10', 'S11']);
    expect(sb.state.clientBindings.map((binding) => binding.client_id.length)).toEqual([40, 40, 40]);
    // A long id is cut at the end to 40 characters, so its beginning is still readable.
    expect(sb.state.clientBindings[2].client_id).toMatch(/^11-x/);
    expect(sb.state.sms.map((sms) => sms.phone)).toEqual(['13700137009', '13700137010', '13700137011']);
  });

  it('a file too large for the whole upload store is refused rather than emptying it', async () => {
    sb = useSandbox({ log: () => undefined, limits });
    const form = new FormData();
    // One byte more than the whole store may hold. Making room by dropping older files could never
    // be enough, so the file itself is refused, with a different text from the one for an
    // oversized body.
    form.append('file', new File([new Uint8Array(limits.uploadBytes + 1)], 'big.png', { type: 'image/png' }));
    expect((await send(IMAGE, { method: 'POST', body: form })).body).toEqual({ error: { message: '文件过大' } });
  });
});

describe('request log', () => {
  it('blanks tokens, passwords and codes in fields, query and headers, and keeps the rest', async () => {
    sb = useSandbox({ log: () => undefined });
    const fields = {
      action: 'code_login',
      mobile: '13800138000',
      code: '123456',
      verify_code: '654321',
      password: 'p1',
      pwd: 'p2',
      payment_password: '112233',
      'goods[0][id]': '7',
      'goods[0][token]': 't2',
    };
    // Secrets travel by four ways at once: the query, two headers, plain form fields and a field
    // nested in a list.
    await fetch(`${BASE}member&token=demo-token`, {
      method: 'POST',
      headers: { ...FORM, 'Authori-zation': 'Bearer demo-token', Cookie: 'sid=1' },
      body: new URLSearchParams(fields),
    });
    const [entry] = (await (await fetch(`${HOST}/__sandbox/requests`)).json()) as { url: string; fields: Record<string, unknown>; headers: Record<string, string> }[];
    // An exact comparison, so a field blanked by mistake would fail as well as one left open: the
    // mobile and the goods id stay readable. The token among the fields came from the query.
    expect(entry.fields).toEqual({
      action: 'code_login',
      mobile: '13800138000',
      code: '***',
      verify_code: '***',
      password: '***',
      pwd: '***',
      payment_password: '***',
      token: '***',
      goods: [{ id: '7', token: '***' }],
    });
    expect(entry.headers).toMatchObject({ 'authori-zation': '***', cookie: '***' });
    expect(entry.url).toContain('token=***');
    // Searches the whole entry as text, which also catches a secret left in a place the checks
    // above do not name.
    expect(JSON.stringify(entry)).not.toMatch(/demo-token|123456|654321|112233/);
  });

  it('keeps the null, numbers and booleans of a JSON body as they came, secrets blanked', async () => {
    const logged: string[] = [];
    sb = useSandbox({ log: (line) => logged.push(line) });
    // 1e308 is large but still finite, so JSON can carry it. The password is null, and even that
    // is expected to be blanked, since the name decides and not the value.
    const body = { page: null, limit: 10, far: 1e308, is_hot: true, list: [null, 2], shop: { id: 7, note: null }, pay_pwd: null };
    const reply = await fetch(`${HOST}/api/productlife/hot_lst`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    // A throwing handler still answers HTTP 200, so the status inside the body is the one to
    // check.
    expect(((await reply.json()) as { status: number }).status).not.toBe(500);
    const [entry] = sb.sandbox.requests;
    expect(entry.fields).toEqual({ page: null, limit: 10, far: 1e308, is_hot: true, list: [null, 2], shop: { id: 7, note: null }, pay_pwd: '***' });
    expect(logged.filter((line) => line.includes('handler failed'))).toEqual([]);
  });

  it('cuts long values and lists to a few hundred characters each', async () => {
    sb = useSandbox({ log: () => undefined });
    const body = `action=info&note=${'y'.repeat(10_000)}&${Array.from({ length: 500 }, (_, i) => `ids[]=${i}`).join('&')}`;
    await fetch(`${BASE}member`, { method: 'POST', headers: FORM, body });
    const [entry] = sb.sandbox.requests as unknown as { fields: { note: string; ids: string[] } }[];
    // Both cuts leave a little slack: up to 20 characters more for a text and one more entry for a
    // list.
    expect(entry.fields.note.length).toBeLessThan(DEFAULT_LIMITS.logValueChars + 20);
    expect(entry.fields.ids.length).toBeLessThanOrEqual(DEFAULT_LIMITS.logValues + 1);
    // The cut applies to the log entry only; the request itself keeps all 10,000 characters.
    expect(sb.lastRequest()?.fields.note).toHaveLength(10_000);
  });
});
