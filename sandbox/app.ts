// The stand-in for the maker's servers: the legacy entry script, the new API, the uploads, QR
// images, the resource package, seeded pictures, and a few endpoints for tests and the device panel.
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import QRCode from 'qrcode';
import { apiFamilies, findApiRoute } from './api';
import { runLegacyAction, textOf, type ApiContext, type LegacyContext } from './context';
import { fieldText } from './fields';
import { hostRefusal, originAllowed, OWN_ORIGIN_PATHS, refusalBody, REFUSALS, REQUEST_LOG_PATH, SMS_OUTBOX_PATH, transportRefusal } from './guard';
import { defaultImageSpec, escapeXml, imageName, pictureOf } from './images';
import { DrawnPictures, seedPictures } from './pictures';
import { LEGACY_MODULES, legacyControllers } from './legacy';
import { cutText, limitsWith, type SandboxLimits } from './limits';
import { logRequest, type LoggedRequest } from './log';
import { own } from './own';
import { describeRequest, kindOf, normalisePath, type RequestRecord } from './request';
import { trimState } from './retention';
import { defaultSeed } from './seed';
import { createState, findMember, resetState, type Payment, type SandboxState } from './state';
import type { ApiReply, LegacyReply, Seed } from './types';
import { storeUpload, voiceUpload } from './upload';
import { answerChatHook } from './chat-hub';
import { PACKAGE_NAMES } from './update-package';
import { findPayment, settlePayment } from './data/orders';
import { settleReceipt } from './data/storepay';
import { settleBooth } from './data/booths';
import { panelRoutes } from './panel';
import { PAY_PAGE_PREFIX, answerPayPage, payPage } from './pay-page';
import { BANK_PAGE_PREFIX, answerBankPage, bankPage } from './bank-page';

export interface SandboxOptions {
  /** replaces parts of the default seed */
  seed?: Partial<Seed>;
  /** where the server's own lines go (unknown interfaces, handler errors); stderr by default */
  log?: (line: string) => void;
  /** the host name it answers to besides this machine's own names (the HOST it was started on) */
  host?: string;
  /** lower limits, for tests */
  limits?: Partial<SandboxLimits>;
  /** the folder of the painted seed pictures; without one every picture is its plain gradient */
  pictures?: string;
}

export interface Sandbox {
  app: Hono<Env>;
  state: SandboxState;
  /** restores the seed and forgets the request log */
  reset(): void;
  /** summaries of the recent requests, oldest first */
  requests: LoggedRequest[];
  limits: SandboxLimits;
  /** the answer for a request to a file of the built app whose Host is foreign; undefined to serve it */
  refuseHost(request: Request, host?: string): Response | undefined;
}

/** the server that mounts the sandbox passes the host it was started on as `host`, the client's address as `address` */
export type Env = { Variables: { record: RequestRecord; stop: AbortSignal }; Bindings: { host?: string; address?: string } };

/** seeded addresses are written as sandbox paths and handed out on the host that was asked */
const LOCAL_PREFIXES = ['/sandbox-img/', '/sandbox-page/', '/attachment/'];

export function absolutise<T>(value: T, origin: string): T {
  if (typeof value === 'string') {
    return (LOCAL_PREFIXES.some((prefix) => value.startsWith(prefix)) ? origin + value : value) as T;
  }
  if (Array.isArray(value)) return value.map((item: unknown) => absolutise(item, origin)) as T;
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = absolutise(item, origin);
    return copy as T;
  }
  return value;
}

function bearer(record: RequestRecord): string {
  const header = record.headers['authori-zation'] ?? '';
  return header.replace(/^Bearer\s*/i, '').trim();
}

const PAY_ORDER_KEYS = ['order_id', 'order_sn', 'order_no', 'orderId', 'out_trade_no', 'prepay_id'];

// the timers as the process started, so a test's fake clock for the pages never runs out a request
const { setTimeout: startTimer, clearTimeout: stopTimer } = globalThis;

export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const seed: Seed = { ...defaultSeed, ...options.seed };
  const log = options.log ?? ((line: string) => console.error(line));
  const limits = limitsWith(options.limits);
  const state = createState(seed);
  const drawn = options.pictures ? new DrawnPictures(seedPictures(seed, seed.images), options.pictures) : undefined;
  const requests: LoggedRequest[] = [];
  // in-process callers (tests) have no server around them and name the host as an option
  const configuredHost = (c: Context<Env>): string | undefined => (c.env as Env['Bindings'] | undefined)?.host ?? options.host;

  const app = new Hono<Env>({ getPath: (request) => normalisePath(new URL(request.url).pathname) });

  // a request that takes too long (a body that trickles in, a handler that hangs) is answered with a
  // failure and its body is no longer read; a client is never held for ever
  app.use('*', async (c, next) => {
    const kind = kindOf(new URL(c.req.url));
    const stop = new AbortController();
    c.set('stop', stop.signal);
    let timer: ReturnType<typeof startTimer> | undefined;
    const late = new Promise<true>((resolve) => {
      timer = startTimer(() => resolve(true), kind === 'upload' ? limits.uploadMs : limits.requestMs);
    });
    const timedOut = await Promise.race([next().then(() => false), late]);
    stopTimer(timer);
    if (!timedOut) return;
    stop.abort();
    log(`[sandbox] timed out: ${c.req.method} ${cutText(c.req.path, 200)}`);
    c.res = c.json(refusalBody(kind, REFUSALS.timeout), REFUSALS.timeout.http);
  });

  // before anything reads the body: a refused sender costs no parsing
  app.use('*', async (c, next) => {
    const refusal = transportRefusal(c.req.raw, c.req.path, configuredHost(c));
    if (!refusal) return next();
    const from = `Host ${cutText(c.req.header('host') ?? new URL(c.req.url).host, 100)}, Origin ${cutText(c.req.header('origin') ?? '-', 100)}`;
    log(`[sandbox] refused ${c.req.method} ${cutText(c.req.path, 200)}: ${refusal.message} (${from})`);
    return c.json(refusalBody(kindOf(new URL(c.req.url)), refusal), refusal.http ?? refusal.status);
  });

  // a build served on another port of this machine (the dev server) calls across ports
  app.use(
    '*',
    cors({
      origin: (origin, c) => (originAllowed(origin, configuredHost(c as Context<Env>)) ? origin : null),
      allowHeaders: ['Content-Type', 'Authori-zation', 'App-name', 'App-client', 'App-v'],
      maxAge: 600,
    }),
  );

  app.use('*', async (c, next) => {
    const record = await describeRequest(c.req.raw, limits, c.get('stop'));
    c.set('record', record);
    // reading the log or the outbox is not a request of the app's
    if (!OWN_ORIGIN_PATHS.includes(record.path ?? '')) logRequest(requests, record, limits);
    if (record.refusal) return c.json(refusalBody(record.kind, record.refusal), record.refusal.http ?? record.refusal.status);
    await next();
    trimState(state, limits);
  });

  // a failed handler answers the envelope of its interface, as the legacy server does
  app.onError((error, c) => {
    const record = c.get('record');
    log(`[sandbox] handler failed on ${c.req.method} ${c.req.url}: ${error instanceof Error ? error.stack ?? error.message : String(error)}`);
    if (record?.kind === 'api') return c.json({ status: 500, msg: '服务器内部错误', data: '' });
    if (record?.kind === 'upload') return c.json({ error: { message: '服务器内部错误' } });
    return c.json({ errno: 1, message: '服务器内部错误', data: '' });
  });

  const origin = (c: Context<Env>): string => new URL(c.req.url).origin;
  const caller = (c: Context<Env>): string => (c.env as Env['Bindings'] | undefined)?.address ?? '';

  async function answerLegacy(c: Context<Env>, record: RequestRecord): Promise<LegacyReply | Response> {
    const controllerName = record.controller ?? '';
    const actionName = record.action ?? '';
    const moduleName = record.module ?? '';
    if (fieldText(record.query, 'c') !== 'entry') return unknownLegacy(`${fieldText(record.query, 'c')}/${controllerName}`, actionName);
    if (!LEGACY_MODULES.includes(moduleName)) {
      log(`[sandbox] 未知模块: ${moduleName}`);
      return { errno: 1, message: `未知模块: ${moduleName}`, data: '' };
    }
    const controller = own(legacyControllers, controllerName);
    const handler = controller ? own(controller, actionName) : undefined;
    if (!handler) return unknownLegacy(controllerName, actionName);
    if (record.badBody) return { errno: 1, message: '请求格式错误', data: '' };
    const ctx: LegacyContext = {
      state,
      controller: controllerName,
      action: actionName,
      module: moduleName,
      method: record.method,
      fields: record.fields,
      token: fieldText(record.fields, 'token'),
      origin: origin(c),
      caller: caller(c),
      text: textOf(record.fields),
      address: textOf(record.query),
    };
    return runLegacyAction(handler, ctx);
  }

  function unknownLegacy(controller: string, action: string): LegacyReply {
    const message = `未知接口: ${controller}/${action}`;
    log(`[sandbox] ${message}`);
    return { errno: 1, message, data: '' };
  }

  async function answerApi(c: Context<Env>, record: RequestRecord): Promise<ApiReply> {
    const path = record.path ?? '';
    const route = findApiRoute(path, apiFamilies);
    if (!route) {
      const msg = `未知接口: ${path}`;
      log(`[sandbox] ${msg}`);
      return { status: 404, msg, data: '' };
    }
    if (record.badBody) return { status: 400, msg: '请求格式错误', data: '' };
    const token = bearer(record);
    const member = findMember(state, token);
    if (route.member && !member) return { status: 410000, msg: '请先登录', data: '' };
    const ctx: ApiContext = { state, path, method: record.method, fields: record.fields, token, member, origin: origin(c), caller: caller(c), text: textOf(record.fields) };
    return route.handle(ctx);
  }

  app.all('/app/index.php', async (c) => {
    const record = c.get('record');
    if (record.kind === 'upload') {
      if (record.badBody) return c.json({ error: { message: '请求格式错误' } });
      if (record.uploadType === 'voice') return c.json(await voiceUpload(state, record.fields, origin(c), limits, caller(c)));
      return c.json(await storeUpload(state, record.uploadType ?? '', record.fields, origin(c), limits, caller(c)));
    }
    const reply = await answerLegacy(c, record);
    return reply instanceof Response ? reply : c.json(absolutise(reply, origin(c)));
  });

  app.all('/api/*', async (c) => c.json(absolutise(await answerApi(c, c.get('record')), origin(c))));

  app.get('/qrcode', async (c) => {
    const text = c.req.query('text') ?? '';
    if (!text || text.length > 1000) return c.json({ error: { message: '二维码内容无效' } }, 400);
    const width = Math.min(Math.max(Number(c.req.query('size')) || 300, 100), 1000);
    try {
      const png = await QRCode.toBuffer(text, { type: 'png', width, margin: 1, errorCorrectionLevel: 'M' });
      return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' });
    } catch {
      return c.json({ error: { message: '二维码内容无效' } }, 400);
    }
  });

  app.get('/update/:name', (c) => {
    if (!PACKAGE_NAMES.includes(c.req.param('name'))) return c.json({ error: { message: '文件不存在' } }, 404);
    return c.body(new Uint8Array(state.updatePackage), 200, { 'Content-Type': 'application/octet-stream' });
  });

  app.get('/sandbox-img/*', (c) => {
    const name = imageName(c.req.path.slice('/sandbox-img/'.length));
    if (!name) return c.notFound();
    const caption = (c.req.query('text') ?? '').slice(0, 30);
    const painted = drawn?.of(name, caption);
    if (painted) return c.body(new Uint8Array(painted), 200, { 'Content-Type': 'image/jpeg', 'Cache-Control': 'max-age=3600' });
    const seeded = own(state.images, name);
    const spec = seeded ? { ...seeded, ...(caption ? { caption } : {}) } : defaultImageSpec(name, caption);
    return c.body(new Uint8Array(pictureOf(spec)), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
  });

  app.get('/sandbox-page/:name', (c) => {
    const title = own(state.pageTitles, `/sandbox-page/${c.req.param('name')}`) ?? 'zir';
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeXml(title)}</title></head><body style="margin:0;font-family:sans-serif"><img src="/sandbox-img/banner/page.svg?text=${encodeURIComponent(title)}" style="width:100%;display:block" alt=""><h2 style="padding:0 16px">${escapeXml(title)}</h2><p style="padding:0 16px;color:#666">活动详情以门店实际为准。</p></body></html>`;
    return c.html(html);
  });

  // the stand-in of the bank's write-off page, an outside page the shop home shows in a browser window
  app.get('/sandbox-bank/h5/activity', (c) =>
    c.html('<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>银行核销</title></head><body style="margin:0;font-family:sans-serif;background:#f5f7fa"><header style="background:#6a1b9a;color:#fff;padding:18px 16px;font-size:18px">银行活动核销</header><p style="padding:16px;color:#333">请输入顾客出示的活动券码完成核销。</p><input aria-label="券码" style="margin:0 16px;width:calc(100% - 56px);padding:10px;border:1px solid #ccc;border-radius:6px"></body></html>'),
  );

  app.get(`${PAY_PAGE_PREFIX}:sn`, (c) => {
    const { html, status } = payPage(state, c.req.param('sn'));
    return c.html(html, status);
  });
  app.post(`${PAY_PAGE_PREFIX}:sn`, (c) => {
    const { html, status } = answerPayPage(state, c.req.param('sn'), c.get('record').fields);
    return c.html(html, status);
  });

  app.get(`${BANK_PAGE_PREFIX}:ticket`, (c) => {
    const { html, status } = bankPage(state, c.req.param('ticket'));
    return c.html(html, status);
  });
  app.post(`${BANK_PAGE_PREFIX}:ticket`, (c) => {
    const { html, status } = answerBankPage(state, c.req.param('ticket'), c.get('record').fields);
    return c.html(html, status);
  });

  app.get('/attachment/*', (c) => {
    const file = state.files.get(c.req.path);
    if (!file) return c.notFound();
    return c.body(new Uint8Array(file.bytes), 200, { 'Content-Type': file.contentType, 'X-Content-Type-Options': 'nosniff' });
  });

  app.post('/__sandbox/reset', (c) => {
    reset();
    return c.json({ status: 200, msg: '已重置', data: '' });
  });

  app.post('/__sandbox/pay', (c) => {
    const json = c.get('record').json;
    const params = typeof json === 'object' && json !== null && !Array.isArray(json) ? json : {};
    const key = PAY_ORDER_KEYS.find((name) => {
      const value = own(params, name);
      return (typeof value === 'string' && value !== '') || typeof value === 'number';
    });
    if (!key) return c.json({ status: 400, msg: '缺少订单号', data: '' }, 400);
    const payment: Payment = { order: String(params[key]), params, time: Date.now() };
    state.payments.push(payment);
    // a payment the app started settles its orders; other numbers are only recorded. One that can
    // no longer settle (superseded, or its order paid or cancelled meanwhile) says so
    if (findPayment(state, payment.order) && !settlePayment(state, payment.order, 'paid')) return c.json({ status: 400, msg: '支付单已失效', data: '' }, 400);
    // a receipt code's WeChat payment credits its payee, once
    if (key === 'prepay_id') settleReceipt(state, payment.order);
    // a goods-booth purchase is paid to the platform, once
    if (key === 'prepay_id') settleBooth(state, payment.order);
    return c.json({ status: 200, msg: '支付成功', data: payment });
  });

  app.post('/__sandbox/chat', (c) => {
    const reply = answerChatHook(state, c.get('record').json);
    return c.json(reply, reply.status === 200 ? 200 : 400);
  });

  app.route('/', panelRoutes(state));

  app.get(REQUEST_LOG_PATH, (c) => c.json(requests));

  // the last code per phone and purpose, for the device panel and the tests (own origin only, see guard.ts)
  app.get(SMS_OUTBOX_PATH, (c) => {
    const list = state.sms.map(({ phone, purpose, code, sentAt, used }) => ({ phone, purpose, code, sentAt, used }));
    return c.json(list, 200, { 'Cache-Control': 'no-store' });
  });

  app.notFound((c) => {
    const msg = `未知接口: ${c.req.path}`;
    log(`[sandbox] ${msg}`);
    return c.json({ status: 404, msg, data: '' }, 404);
  });

  function reset(): void {
    resetState(state, seed);
    requests.length = 0;
  }

  function refuseHost(request: Request, host?: string): Response | undefined {
    return hostRefusal(request, host ?? options.host) ? new Response('Misdirected Request', { status: 421 }) : undefined;
  }

  return { app, state, reset, requests, limits, refuseHost };
}
