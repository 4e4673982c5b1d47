// `/__sandbox/sms`: the outbox of SMS codes for the device panel and the tests. The codes are
// credentials, so only pages of the server's own origin may read them (the browser says where a
// request comes from; a page of another site is refused).
import type { Hono } from 'hono';
import type { Env } from './app';
import type { SandboxState } from './state';

export const SMS_OUTBOX_PATH = '/__sandbox/sms';

/** true unless the request says it comes from another site */
export function fromOwnOrigin(request: Request): boolean {
  const site = request.headers.get('sec-fetch-site');
  if (site !== null && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.get('origin');
  return origin === null || origin === new URL(request.url).origin;
}

export function smsOutbox(state: Pick<SandboxState, 'sms'>, request: Request): Response {
  if (!fromOwnOrigin(request)) return Response.json({ status: 403, msg: '仅限本机页面读取', data: '' }, { status: 403 });
  const list = state.sms.map(({ phone, purpose, code, sentAt, used }) => ({ phone, purpose, code, sentAt, used }));
  return Response.json(list, { headers: { 'Cache-Control': 'no-store' } });
}

/** adds the outbox route to a sandbox app before it answers its first request */
export function mountSmsOutbox(app: Hono<Env>, state: Pick<SandboxState, 'sms'>): void {
  app.get(SMS_OUTBOX_PATH, (c) => smsOutbox(state, c.req.raw));
}
