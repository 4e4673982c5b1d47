// What the device asks of the sandbox that serves it, over the sandbox's own-origin routes: the
// device never imports the sandbox, so no seed (nor any digest in it) is bundled into the page.
// Every answer is checked like any server reply; a bad or missing one reads as "nothing".
import type { SmsRecord, UmsSigning } from './types';

const SMS_PATH = '/__sandbox/sms';
const MEMBERS_PATH = '/__sandbox/members';
const CODES_PATH = '/__sandbox/test-codes';
const PLACE_PATH = '/__sandbox/place';
const WRITE_OFF_PATH = '/__sandbox/write-off';
const PAY_PATH = '/__sandbox/pay';
const SHIP_PATH = '/__sandbox/ship';
const ANCHOR_PATH = '/__sandbox/anchor';
const REFUND_PATH = '/__sandbox/refund';
const BEAN_NOTICES_PATH = '/__sandbox/bean-notices';
const SETTLEMENT_PATH = '/__sandbox/settlement';
const BOOTH_PATH = '/__sandbox/booth';
const UMS_SIGN_PATH = '/__sandbox/ums-sign';

export interface SeededMember {
  token: string;
  name: string;
  /** the member has a payment password set */
  paymentPassword: boolean;
}

export interface TestCode {
  name: string;
  text: string;
}

export interface Place {
  province: string;
  city: string;
  district: string;
}

type Check<T> = (value: unknown) => value is T;

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const isSms: Check<SmsRecord> = (value): value is SmsRecord =>
  isObject(value) && typeof value.phone === 'string' && typeof value.purpose === 'string' && typeof value.code === 'string' && typeof value.sentAt === 'number';
const isMember: Check<SeededMember> = (value): value is SeededMember => isObject(value) && typeof value.token === 'string' && typeof value.name === 'string' && typeof value.paymentPassword === 'boolean';
const isCode: Check<TestCode> = (value): value is TestCode => isObject(value) && typeof value.name === 'string' && typeof value.text === 'string';
const isPlace: Check<Place> = (value): value is Place => isObject(value) && typeof value.province === 'string' && typeof value.city === 'string' && typeof value.district === 'string';

async function readJson(path: string, init?: RequestInit): Promise<{ status: number; body: unknown } | null> {
  try {
    const response = await fetch(path, { cache: 'no-store', ...init });
    return { status: response.status, body: await response.json().catch(() => null) };
  } catch {
    return null;
  }
}

async function readList<T>(path: string, check: Check<T>): Promise<T[]> {
  const answer = await readJson(path);
  return answer && answer.status === 200 && Array.isArray(answer.body) ? answer.body.filter(check) : [];
}

/** the last code per phone and purpose, newest first */
export async function readSmsOutbox(): Promise<SmsRecord[]> {
  return (await readList(SMS_PATH, isSms)).sort((a, b) => b.sentAt - a.sentAt);
}

export function readSeededMembers(): Promise<SeededMember[]> {
  return readList(MEMBERS_PATH, isMember);
}

export function readTestCodes(): Promise<TestCode[]> {
  return readList(CODES_PATH, isCode);
}

/** the province, city and district the sandbox places a point in; null when it knows none */
export async function readPlace(point: { latitude: number; longitude: number }): Promise<Place | null> {
  const query = new URLSearchParams({ latitude: String(point.latitude), longitude: String(point.longitude) });
  const answer = await readJson(`${PLACE_PATH}?${query}`);
  const data = isObject(answer?.body) ? answer.body.data : null;
  return isPlace(data) ? data : null;
}

function messageOf(body: unknown, fallback: string): string {
  const msg = isObject(body) ? body.msg : undefined;
  return typeof msg === 'string' && msg !== '' ? msg : fallback;
}

/** posts a panel request; the sandbox's `msg` is the answer, or the fallback words with the status */
async function panelPost(path: string, body: unknown, words: { done: string; failed: string }): Promise<{ ok: boolean; message: string; body: unknown }> {
  const answer = await readJson(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!answer) return { ok: false, message: `${words.failed}：无法连接沙盒`, body: null };
  const ok = answer.status === 200;
  return { ok, message: messageOf(answer.body, ok ? words.done : `${words.failed} (${answer.status})`), body: answer.body };
}

const outcome = ({ ok, message }: { ok: boolean; message: string }) => ({ ok, message });

/** the merchant writes off a code (or an order or a line by id); the sandbox's answer says why not */
export async function writeOff(ref: { code?: string; order_id?: number | string; og_id?: number | string }): Promise<{ ok: boolean; message: string }> {
  return outcome(await panelPost(WRITE_OFF_PATH, ref, { done: '核销成功', failed: '核销失败' }));
}

/** the merchant ships a paid mall order by the number the app shows (the newest waiting one without); a shipped one names its id */
export async function shipOrder(ref: { order_id?: number | string; parcels?: number }): Promise<{ ok: boolean; message: string; orderId?: string }> {
  const answer = await panelPost(SHIP_PATH, ref, { done: '已发货', failed: '发货失败' });
  const data = isObject(answer.body) ? answer.body.data : undefined;
  const id = isObject(data) && (typeof data.order_id === 'number' || typeof data.order_id === 'string') ? String(data.order_id) : undefined;
  return { ...outcome(answer), ...(answer.ok && id ? { orderId: id } : {}) };
}

/** the merchant's move on a refund (the newest open one without an id); the sandbox's answer says why not */
export async function refundMove(ref: { move: string; id?: number | string; remark?: string }): Promise<{ ok: boolean; message: string }> {
  return outcome(await panelPost(REFUND_PATH, ref, { done: '已处理', failed: '操作失败' }));
}

/** the platform approves or rejects a member's pending application to go live */
export async function decideAnchor(memberId: number | string, approve: boolean): Promise<{ ok: boolean; message: string }> {
  return outcome(await panelPost(ANCHOR_PATH, { member_id: String(memberId), approve }, { done: '已审核', failed: '审核失败' }));
}

/** the platform cancels a goods-booth purchase (no id: the newest one not yet cancelled) */
export async function cancelBooth(id: string): Promise<{ ok: boolean; message: string }> {
  return outcome(await panelPost(BOOTH_PATH, { id }, { done: '已取消', failed: '取消失败' }));
}

/** the platform passes or rejects (with its reason) a member's application to sell */
export async function decideSettlement(memberId: number | string, approve: boolean, remark = ''): Promise<{ ok: boolean; message: string }> {
  return outcome(await panelPost(SETTLEMENT_PATH, { member_id: String(memberId), approve, remark }, { done: '已审核', failed: '审核失败' }));
}

/** settles a mini-program payment as the payment service's callback would */
export async function settleMiniProgramPayment(params: Record<string, string>): Promise<{ ok: boolean; status: number; body: unknown }> {
  const answer = await readJson(PAY_PATH, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(params) });
  return answer ? { ok: answer.status === 200, status: answer.status, body: answer.body } : { ok: false, status: 0, body: null };
}

/** the member's bean-gift notices the sandbox still holds (each handed over once) */
export async function takeBeanNotices(token: string): Promise<Record<string, unknown>[]> {
  const answer = await readJson(BEAN_NOTICES_PATH, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token }) });
  const data = isObject(answer?.body) ? answer.body.data : null;
  return Array.isArray(data) ? data.filter(isObject) : [];
}

/** the signed-in member's bank signing as the bank sees it, after the move when one is named */
export async function umsSigning(token: string, move = '', reason = ''): Promise<{ ok: true; data: UmsSigning } | { ok: false; message: string }> {
  const answer = await readJson(UMS_SIGN_PATH, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token, move, reason }) });
  if (!answer) return { ok: false, message: '无法连接沙盒' };
  const data = isObject(answer.body) ? answer.body.data : null;
  if (answer.status !== 200 || !isObject(data)) return { ok: false, message: messageOf(answer.body, `操作失败 (${answer.status})`) };
  return { ok: true, data: { apply_status: String(data.apply_status ?? ''), apply_status_msg: String(data.apply_status_msg ?? ''), deposit: String(data.deposit ?? '') } };
}
