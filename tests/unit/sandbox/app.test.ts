/*
 * Sends requests to the sandbox server with plain `fetch` and checks the answers of the legacy
 * entry script, the new API, the uploads, the pictures and the test endpoints. Small helpers build
 * a request in the form its endpoint expects and hand back the parsed JSON. A test then compares
 * that reply, or looks behind it into the shared harness `sb`, which gives access to the world's
 * state and the last recorded request. Harness and log lines are set up anew before each test and
 * the harness is restored afterwards, so a test may change the state freely.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { publishUpdate } from '../../../sandbox/state';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';

/**
 * The patterns for picture and attachment links further down spell this host out again, so they
 * have to change together with it.
 */
const HOST = 'http://app.test';
/**
 * Ends in an open `do=`: a test appends the controller and, where it wants the action in the
 * address, `&action=...` behind it. `${BASE}member&action=info` thus asks controller `member` for
 * action `info`.
 */
const BASE = `${HOST}/app/index.php?i=6&c=entry&m=marlin_card&do=`;
const DEV_BASE = `${HOST}/app/index.php?i=6&c=entry&m=durire&do=`;

let sb: SandboxHarness;
let logLines: string[];

// The list is replaced before the harness is made, so a line logged during set-up already lands in
// this test's list. The callback reads the variable at each call and not a copy of an earlier
// list.
beforeEach(() => {
  logLines = [];
  sb = useSandbox({ log: (line) => logLines.push(line) });
});
afterEach(() => sb.restore());

/**
 * `data` is typed `never` because that is assignable to every type: a test can cast it to the
 * shape it expects without going through `unknown`. The price is that the compiler checks nothing
 * about it.
 */
type Json = Record<string, unknown> & { data: never };

/**
 * The fields are joined with `&`, so the address must already hold a `?`. Without fields the
 * address goes out exactly as written, which the tests that put everything into the address rely
 * on.
 */
async function get(address: string, fields: Record<string, string> = {}): Promise<Json> {
  const query = new URLSearchParams(fields).toString();
  const response = await fetch(query ? `${address}&${query}` : address);
  return (await response.json()) as Json;
}

/**
 * A `URLSearchParams` body makes `fetch` set the form content type by itself. The address may
 * carry parameters of its own, so one name can be sent in both places.
 */
async function post(address: string, fields: Record<string, string> = {}): Promise<Json> {
  const response = await fetch(address, { method: 'POST', body: new URLSearchParams(fields) });
  return (await response.json()) as Json;
}

/**
 * A string body is sent untouched, which is how a test gets broken JSON onto the wire; anything
 * else is stringified. A GET goes without a body because `fetch` throws when given one. The result
 * is the parsed envelope, so its `status` is the one in the body and not the HTTP status.
 */
async function api(path: string, body: unknown, token = 'demo-token', method = 'POST'): Promise<Json> {
  const response = await fetch(`${HOST}/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'Authori-zation': `Bearer ${token}` },
    body: method === 'GET' ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return (await response.json()) as Json;
}

/**
 * Sets no content type, since `fetch` has to write the multipart boundary into it. Leaving `file`
 * out sends an empty form, the case of a user who picked nothing.
 */
async function upload(address: string, file?: File): Promise<Record<string, unknown>> {
  const form = new FormData();
  if (file) form.append('file', file);
  const response = await fetch(address, { method: 'POST', body: form });
  // Holds for refused uploads as well: the error is told in the body, so each caller has to look
  // there.
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

describe('legacy entry script', () => {
  it('member info answers the user record of the token', async () => {
    const reply = await post(`${BASE}member&action=info`, { token: 'demo-token' });
    expect(reply).toMatchObject({ errno: 0, data: { token: 'demo-token', id: 10086, mobile: '13800138000', nickName: 'zir用户', sales_level: 1 } });
    // `toMatchObject` passes over extra properties, so a part that must be missing needs a check
    // of its own.
    expect(reply.data).not.toHaveProperty('mall_merchant');
  });

  it('member detail adds the merchant parts only with view_merchant 1', async () => {
    const plain = await get(`${BASE}member`, { action: 'detail', token: 'demo-token' });
    // The amounts are strings with two decimals while `expire_time` is a number. The match is
    // strict about types, so a number 1280 in place of '1280.00' would fail here.
    expect(plain).toMatchObject({ errno: 0, data: { is_activation: 1, expire_time: 4102444800, group_id: 2, dodezid: '1280.00', vivud: '356.50', payment_password: '1' } });
    expect(plain.data).not.toHaveProperty('clerk');
    const merchant = await get(`${BASE}member`, { action: 'detail', token: 'demo-token', view_merchant: '1' });
    expect(merchant.data).toMatchObject({ mall_merchant: '', ums_merchant: '', clerk: { is_clerk: 0, clerk_type: 0 } });
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'forged' }],
  ])('actions for a member refuse %s with 请登录', async (_name, fields) => {
    // `toEqual` pins the whole envelope: `data` is an empty string on a refusal, not null and not
    // left out.
    for (const action of ['info', 'detail', 'bind_client_id']) {
      expect(await post(`${BASE}member&action=${action}`, fields)).toEqual({ errno: 1, message: '请登录', data: '' });
    }
  });

  it('the action in the address wins over an action field', async () => {
    // Both places name an action, and `view_merchant` is sent as well. If the form's `detail` won,
    // the reply would carry `clerk`, so its absence shows which action ran.
    const reply = await post(`${BASE}member&action=info`, { action: 'detail', token: 'demo-token', view_merchant: '1' });
    expect(reply.data).not.toHaveProperty('clerk');
    expect(sb.lastRequest({ kind: 'legacy' })).toMatchObject({ controller: 'member', action: 'info' });
  });

  it('a second m behind the action switches the module; the develop base answers too', async () => {
    // The address now holds `m` twice, first `marlin_card` from the base and then `durire`.
    // `URLSearchParams.get` would return the first one, while the module expected here is the
    // last.
    await get(`${BASE}system&action=system_setting&m=durire`);
    expect(sb.lastRequest()?.module).toBe('durire');
    expect(await get(`${DEV_BASE}system`, { action: 'system_setting' })).toEqual({ errno: 0, message: 'success', data: { durirehui_login_type: 1 } });
    // Controller and action exist, so it is the module name alone that gets this request refused.
    expect(await get(`${HOST}/app/index.php?i=6&c=entry&m=other&do=system&action=system_setting`)).toMatchObject({ errno: 1, message: '未知模块: other' });
  });

  // The second column is appended to the base as it stands. With no action the message ends in a
  // bare slash, `member/`. The last row matters because a plain object answers `constructor` with
  // an inherited function: a look-up that does not ask for own keys would find something to call.
  it.each([
    ['an unknown controller', 'nosuch&action=list', '未知接口: nosuch/list'],
    ['an unknown action', 'member&action=nosuch', '未知接口: member/nosuch'],
    ['no action at all', 'member', '未知接口: member/'],
    ['a name of Object.prototype', 'constructor&action=toString', '未知接口: constructor/toString'],
  ])('%s answers a failure envelope and logs one line', async (_name, address, message) => {
    expect(await get(`${BASE}${address}`)).toEqual({ errno: 1, message, data: '' });
    // Comparing with a list of one element also fails when a refusal is logged twice or not at
    // all.
    expect(logLines).toEqual([expect.stringContaining(message)]);
  });

  it('spread fields of a POST arrive as lists and records', async () => {
    // Written by hand as a string to show the bracket notation, so the content type has to be
    // given too. Numbered brackets build a list of records, and empty ones append to a list.
    const body = 'token=demo-token&goods[0][id]=7&goods[0][num]=2&goods[1][id]=9&goods[1][num]=1&tags[]=a&tags[]=b';
    await fetch(`${BASE}member&action=info`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body });
    // The recorded fields merge the address's `action` with the form's values. Nothing is
    // converted on the way: `goods[0][num]=2` arrives as the string '2'.
    expect(sb.lastRequest()?.fields).toEqual({
      action: 'info',
      token: 'demo-token',
      goods: [{ id: '7', num: '2' }, { id: '9', num: '1' }],
      tags: ['a', 'b'],
    });
  });

  it('bind_client_id keeps one binding per installation and can be told to fail a number of times', async () => {
    const fields = { action: 'bind_client_id', token: 'demo-token', client_id: 'cid-1', client_token: 'ct', client_type: 'Android', app_name: 'durirehui' };
    // The hook counts down failures still to come: with 2, the first two calls answer errno 1 and
    // the third answers 0.
    sb.state.hooks.bindClientIdFailures = 2;
    const answers = [];
    // The calls wait for one another, because the order of arrival decides which of them fail.
    for (let i = 0; i < 3; i += 1) answers.push((await post(`${BASE}member`, fields)).errno);
    expect(answers).toEqual([1, 1, 0]);
    await post(`${BASE}member`, { ...fields, token: 'nomobile-token' });
    // Another member bound the same `client_id` last, and only that member's row is left: the
    // later binding replaces the earlier one instead of standing beside it.
    expect(sb.state.clientBindings).toEqual([expect.objectContaining({ member_id: 10087, client_id: 'cid-1', client_type: 'Android', app_name: 'durirehui' })]);
  });

  it('durirehui_config answers every setting with its value, or one member by field', async () => {
    const all = await get(`${BASE}system`, { action: 'durirehui_config' });
    expect(all.data).toMatchObject({ app_version: { value: '3.2.3' }, hot_update_version: { value: '3.2.3' }, force_update: { value: 0 }, app_force_update: { value: 0 } });
    // With `field` the reply's `data` is that one setting, still wrapped as `{ value }`, where the
    // call without it answers a record keyed by setting name.
    expect(await get(`${BASE}system&action=durirehui_config&field=durirehui_privacy_agreement`)).toMatchObject({ errno: 0, data: { value: expect.stringContaining('隐私政策') } });
    expect(await get(`${BASE}system&action=durirehui_config&field=nosuch`)).toMatchObject({ errno: 1 });
  });

  it('the resource package served matches the published digest, also after a new one is published', async () => {
    // A function and not a value, since publishing changes the digest and each comparison has to
    // read the current one.
    const digest = async () => ((await get(`${BASE}system`, { action: 'durirehui_config' })).data as Record<string, { value: string }>).hot_update_digest.value;
    // Hashes the raw bytes as served, written as hex, so any change made to the package on its way
    // out would show as a mismatch.
    const served = async (name: string) => createHash('sha256').update(new Uint8Array(await (await fetch(`${HOST}/update/${name}`)).arrayBuffer())).digest('hex');
    expect(await served('durirehui_android.wgt')).toBe(await digest());
    publishUpdate(sb.state, { version: '3.2.4', force: true });
    // The second package name is asked after publishing and compared with the same setting: one
    // digest stands for both platforms' files.
    expect(await served('durirehui_ios.wgt')).toBe(await digest());
    expect(JSON.parse(new TextDecoder().decode(sb.state.updatePackage))).toMatchObject({ version: '3.2.4' });
    expect((await fetch(`${HOST}/update/other.wgt`)).status).toBe(404);
  });

  it('app_error_collection keeps the report', async () => {
    expect(await get(`${BASE}util`, { action: 'app_error_collection', content: '运行发生错误,错误内容:x' })).toMatchObject({ errno: 0 });
    // Only the text is compared, as a report also carries a time.
    expect(sb.state.errorReports.map((report) => report.content)).toEqual(['运行发生错误,错误内容:x']);
  });

  // The title is found by the path alone, whatever the host. A page that has none is no failure:
  // the reply is a success with an empty title, even for text that cannot be parsed as a URL.
  it.each([
    ['a sandbox page on any host', 'http://elsewhere.test/sandbox-page/spring-sale', '春季美食节'],
    ['an unknown page', 'https://example.com/', ''],
    ['text that is no URL', 'not a url', ''],
  ])('url_title of %s', async (_name, url, title) => {
    expect(await get(`${BASE}util`, { action: 'url_title', url })).toEqual({ errno: 0, message: 'success', data: title });
  });

  it.each(['1', '2', 'life_home_adv_01', 'rankingpage_adv', '100', 'combination_banner', 'coupon_banner'])('mall/adv list of slot %s answers adverts', async (type) => {
    const reply = await get(`${BASE}mall/adv`, { action: 'list', type, province_id: '0', city_id: '0', area_id: '0' });
    expect(reply.errno).toBe(0);
    const adverts = reply.data as { image: string; link_type: unknown; extra: unknown }[];
    // Checked before the loop, which would pass without a single comparison on an empty list.
    expect(adverts.length).toBeGreaterThan(0);
    for (const advert of adverts) {
      expect(advert).toMatchObject({ image: expect.stringMatching(/^http:\/\/app\.test\/sandbox-img\//), extra: expect.any(Object) });
    }
  });

  it('pictures are served as PNG of their kind\'s size, the same bytes each time', async () => {
    const [advert] = (await get(`${BASE}mall/adv`, { action: 'list', type: '2' })).data as { image: string; title: string }[];
    const picture = async (url: string) => {
      const response = await fetch(url);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      const bytes = new Uint8Array(await response.arrayBuffer());
      // In a PNG, width and height stand at bytes 16 and 20, behind the 8-byte signature and the
      // length and type of the first chunk. They are big-endian, which is what `getUint32` reads
      // by default.
      const view = new DataView(bytes.buffer);
      expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
      return { bytes, width: view.getUint32(16), height: view.getUint32(20) };
    };
    expect((await picture(advert.image)).bytes.length).toBeGreaterThan(100);
    // The name ends in `.svg`, yet a PNG comes back. The size follows from the kind in the path:
    // `goods` gives 400 by 400, `banner` 750 by 300.
    const goods = await picture(`${HOST}/sandbox-img/goods/x.svg?text=${encodeURIComponent('<b>')}`);
    expect([goods.width, goods.height]).toEqual([400, 400]);
    // The same picture asked without `text` has equal bytes, so the text has no part in the
    // drawing.
    expect((await picture(`${HOST}/sandbox-img/goods/x.svg`)).bytes).toEqual(goods.bytes);
    expect(await picture(`${HOST}/sandbox-img/banner/top.svg`)).toMatchObject({ width: 750, height: 300 });
    // `constructor` is again a name each plain object inherits; it must count as an unknown kind.
    expect((await fetch(`${HOST}/sandbox-img/a/constructor.svg`)).status).toBe(404);
  });

  it('app_adv answers the start-up advert for type app, a failure otherwise', async () => {
    expect(await post(`${BASE}mall/adv&action=app_adv`, { type: 'app' })).toMatchObject({ errno: 0, data: { link_type: 1, image: expect.stringContaining('/sandbox-img/') } });
    expect((await post(`${BASE}mall/adv&action=app_adv`, { type: 'x' })).errno).toBe(1);
    // With the advert taken out of the state, type `app` answers a failure too, not a success with
    // empty data.
    sb.state.adverts.app = null;
    expect((await post(`${BASE}mall/adv&action=app_adv`, { type: 'app' })).errno).toBe(1);
  });

  it('customer_service answers the contact', async () => {
    expect(await get(`${BASE}mall/adv`, { action: 'customer_service', type: '0', sid: '' })).toMatchObject({ errno: 0, data: { id: 1, uid: 10001, nickName: 'zir客服', avatar: expect.any(String) } });
  });
});

describe('new API', () => {
  it('api/setting answers the asked setting, with or without a leading slash', async () => {
    // Shared by both calls below. The second one sends an empty token, so it also shows that
    // settings can be read without a member.
    const expected = { status: 200, data: { native_payment_notice: { value: expect.any(String) } } };
    expect(await api('api/setting', { config_field: 'native_payment_notice' })).toMatchObject(expected);
    // The helper adds its own slash, so this path leaves as `//api/setting`.
    expect(await api('/api/setting', { config_field: 'native_payment_notice' }, '')).toMatchObject(expected);
  });

  it('a path that needs a member answers 410000 for a missing or unknown token', async () => {
    expect(await api('api/easemob/index', {})).toMatchObject({ status: 200, data: { username: 'zir_10086', easemob_pwd: expect.any(String) } });
    expect(await api('api/easemob/index', {}, '')).toEqual({ status: 410000, msg: '请先登录', data: '' });
    expect(await api('api/easemob/index', {}, 'forged')).toMatchObject({ status: 410000 });
  });

  it('the token is read from Authori-zation only', async () => {
    // The token is one that works elsewhere in this suite; only the header's spelling differs, and
    // that makes the caller count as not logged in.
    const response = await fetch(`${HOST}/api/easemob/index`, { method: 'POST', headers: { Authorization: 'Bearer demo-token' } });
    expect(await response.json()).toMatchObject({ status: 410000 });
  });

  // A page on another port is another origin to the browser, so it asks by preflight first. The
  // expected value is what `Headers.get` returns, and null means the header is not there at all.
  it.each([
    ['a page on this machine', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['any other site', 'https://evil.example', null],
  ])('a cross-port call from %s is allowed accordingly', async (_name, origin, allowed) => {
    const preflight = await fetch(`${HOST}/api/setting`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authori-zation' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('an unknown path answers 404 and is logged; a body that is not JSON answers 400', async () => {
    expect(await api('api/nosuch/thing', {})).toEqual({ status: 404, msg: '未知接口: api/nosuch/thing', data: '' });
    // Counted before the next request, so the single line belongs to the unknown path.
    expect(logLines).toHaveLength(1);
    expect(await api('api/setting', '{broken')).toMatchObject({ status: 400 });
  });
});

describe('uploads', () => {
  const IMAGE = `${HOST}/app/index.php?i=6&c=utility&a=file&do=upload&type=image`;
  const VIDEO = `${HOST}/app/index.php?i=6&c=utility&a=file&do=upload&type=video`;
  // Voice goes through the entry script with `do=upload` and no action, unlike the two addresses
  // above, and its replies take the legacy envelope.
  const VOICE = `${HOST}/app/index.php?i=6&c=entry&m=durire&do=upload`;

  // The image's name has an upper-case extension on purpose: `.JPG` must be accepted like `.jpg`.
  it.each([
    ['an image', IMAGE, 'photo.JPG', 'image/jpeg'],
    ['a video', VIDEO, 'clip.mp4', 'video/mp4'],
  ])('%s is kept and served back at its url', async (_name, address, name, type) => {
    const reply = await upload(address, new File([new Uint8Array([1, 2, 3])], name, { type }));
    // An exact match: a stored upload answers `url` and `filename` at the top level, with no
    // envelope around them.
    expect(reply).toEqual({ url: expect.stringMatching(/^http:\/\/app\.test\/attachment\//), filename: expect.any(String) });
    const served = await fetch(reply.url as string);
    expect(served.headers.get('content-type')).toBe(type);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('a voice clip comes as `upfile` and is answered the legacy way, then served back', async () => {
    // Built here because `upload` names its part `file`, while a clip is sent as `upfile`.
    const form = new FormData();
    form.append('upfile', new File([new Uint8Array([1, 2, 3])], 'voice.mp3', { type: 'audio/mpeg' }));
    const reply = (await (await fetch(VOICE, { method: 'POST', body: form })).json()) as { errno: number; data: { path: string } };
    expect(reply).toMatchObject({ errno: 0, data: { path: expect.stringMatching(/^http:\/\/app\.test\/attachment\/audios\//) } });
    const served = await fetch(reply.data.path);
    expect(served.headers.get('content-type')).toBe('audio/mpeg');
    // This one is sent as `file` and refused for its type, not as a missing file, so the endpoint
    // reads a part of that name too.
    expect(await upload(VOICE, new File(['x'], 'a.png', { type: 'image/png' }))).toEqual({ errno: 1, message: '文件类型不支持', data: '' });
  });

  // An empty file is treated like none at all. The SVG row claims `image/jpeg` but keeps its
  // extension: the type a client states is not enough to be accepted.
  it.each([
    ['no file', IMAGE, undefined, '请选择要上传的文件'],
    ['an empty file', IMAGE, new File([], 'a.png'), '请选择要上传的文件'],
    ['a video to the image endpoint', IMAGE, new File(['x'], 'clip.mp4', { type: 'video/mp4' }), '文件类型不支持'],
    ['an SVG claiming to be an image', IMAGE, new File(['<svg/>'], 'x.svg', { type: 'image/jpeg' }), '文件类型不支持'],
    ['a picture to the video endpoint', VIDEO, new File(['x'], 'a.png', { type: 'image/png' }), '文件类型不支持'],
  ])('%s answers an error with HTTP 200', async (_name, address, file, message) => {
    expect(await upload(address, file)).toEqual({ error: { message } });
    // A refusal must leave nothing stored, or the file would stay reachable although the client
    // was told it failed.
    expect(sb.state.files.size).toBe(0);
  });
});

describe('QR images and test endpoints', () => {
  it('draws a PNG for a text and refuses a missing one', async () => {
    const response = await fetch(`${HOST}/qrcode?text=${encodeURIComponent('order:123')}&token=demo-token`);
    expect(response.headers.get('content-type')).toBe('image/png');
    // The first four bytes of the PNG signature: 0x89 followed by the letters P, N and G.
    expect([...new Uint8Array(await response.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect((await fetch(`${HOST}/qrcode`)).status).toBe(400);
  });

  it('reset restores the seed in place', async () => {
    // Taken before the reset so that the identity check below means something: whoever holds a
    // reference to the state must see the restored seed through it, so the reset has to refill the
    // object and not replace it.
    const { state } = sb;
    state.members[0].nickName = 'changed';
    state.errorReports.push({ content: 'x', time: 0 });
    expect((await fetch(`${HOST}/__sandbox/reset`, { method: 'POST' })).status).toBe(200);
    expect(sb.state).toBe(state);
    expect(state.members[0].nickName).toBe('zir用户');
    expect(state.errorReports).toEqual([]);
  });

  it('pay records the payment of the order it names, and refuses one without an order', async () => {
    const pay = (body: unknown) => fetch(`${HOST}/__sandbox/pay`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect((await pay({ order_sn: 'SN001', money: '9.90' })).status).toBe(200);
    expect((await pay({ money: '1' })).status).toBe(400);
    // One entry after two calls: the refused payment was not recorded. `params` keeps the body as
    // sent, with the amount still a string.
    expect(sb.state.payments).toEqual([expect.objectContaining({ order: 'SN001', params: { order_sn: 'SN001', money: '9.90' } })]);
  });

  it('lists the recent requests, with uploaded files summarised', async () => {
    await upload(`${HOST}/app/index.php?i=6&c=utility&a=file&do=upload&type=image`, new File(['x'], 'a.png', { type: 'image/png' }));
    await get(`${BASE}member`, { action: 'detail', token: 'demo-token' });
    const listed = (await (await fetch(`${HOST}/__sandbox/requests`)).json()) as { kind: string; fields: Record<string, unknown> }[];
    // The oldest request comes first, and the call that fetches the list is not in it.
    expect(listed.map((item) => item.kind)).toEqual(['upload', 'legacy']);
    // The file is reduced to name, type and size; its single byte 'x' gives size 1.
    expect(listed[0].fields.file).toEqual({ file: 'a.png', type: 'image/png', size: 1 });
  });
});
