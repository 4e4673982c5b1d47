// Push messages: registration, binding the push client to the member, turning a received or
// tapped message into a pop-up or an opened page, and reporting messages that could not be handled.
// Runs in the launch page, which lives as long as the app; every payload is untrusted.
import { resolveAddress, runtime, type Extras, type PushMessage, type WebviewStyle } from '@/runtime';
import type { PushPayload } from '@/api/types/push';
import { bindClientIdRequest } from '@/api/legacy/member';
import { pageAddresses } from '@/page-addresses';
import { $appName } from '@/lib/config';
import { logs } from '@/lib/debug';
import { appErrorCollection } from './report';
import { openPage } from './page';
import { launchPage, messageTipsModel } from '@/lib/routes/shell';
import { LAUNCH_WEBVIEW_ID, pageNotify } from '@/lib/webview';
import { isRecord, isStatus, textValue } from '@/lib/values';

/** order and receipt notices: meant to be read out, which is switched off */
export const VOICE_KINDS: readonly string[] = ['receiptNotice', 'newOrderNotice', 'refundOrderNotice', 'confirmOrderNotice', 'commentOrderNotice'];
export const BEANS_NOTICE = 'giveFriendBeansNotice';

export const TIPS_ID = messageTipsModel.id;
export const TIPS_ADDRESS = messageTipsModel.address;
export const POPUP_DELAY_MS = 200;
export const BIND_RETRY_MS = 3000;
export const NOTICE_SOUND = '/www/plugins/music/tim.wav';

export type PushEvent = 'click' | 'receive';

/** a page that a push message names, checked to lie inside the app */
export interface PushTarget {
  /** "_www/…" path handed to `openPage` */
  path: string;
  /** the web-view id: the message's `templateId` as it stands */
  id: string;
  color: string;
  extras: Extras;
}

/** a message whose handling failed: it is dropped and reported */
export class PushError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushError';
  }
}

/** a message naming a page that is not one of the app's own */
export class PushAddressError extends PushError {
  constructor(shown: string) {
    super(`推送页面无效: ${shown}`);
    this.name = 'PushAddressError';
  }
}



// Only plain colours reach the status bar; anything else gets the runtime's default.
const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.\s,%]+\))$/i;

function colour(value: unknown): string {
  const c = textValue(value).trim();
  return COLOUR.test(c) ? c : '';
}

// The launch page lives once, under its own id; a message may not start a second one.
const NOT_FROM_PUSH = new Set([launchPage.address]);

function knownPages(): Set<string> {
  return new Set(pageAddresses());
}

/**
 * The page a payload names, or null when it names none (empty `templateId`). Throws a `PushError`
 * when the name does not resolve to a page of the app: another origin, a scheme, a way out of the
 * page tree, or an address no page has.
 */
export function pushTarget(payload: PushPayload): PushTarget | null {
  const id = textValue(payload.templateId).trim();
  if (!id) return null;
  const folder = textValue(payload.templatePath).replace(/^_www\//, '');
  const shown = `${folder}${id}`.slice(0, 200);
  if (!/^[A-Za-z0-9_-]+$/.test(id)) throw new PushAddressError(shown);
  const address = resolveAddress('_www/' + folder + id);
  // the id is the page's own file name, so the address must end in it
  const named = address !== null && address.split('/').pop() === id;
  if (!address || !named || NOT_FROM_PUSH.has(address) || !knownPages().has(address)) throw new PushAddressError(shown);
  return { path: '_www/' + address, id, color: colour(payload.templateColor), extras: isRecord(payload.extras) ? { ...payload.extras } : {} };
}

/** opens the page a payload names (`onShown` once it is in front); false when it names none */
export function openPushPage(payload: PushPayload, onShown?: () => void): boolean {
  const target = pushTarget(payload);
  if (!target) return false;
  openPage(target.path, target.id, target.color, target.extras, undefined, onShown);
  return true;
}

/** the error report's text: what went wrong and which phone it happened on */
export function pushErrorReport(error: unknown): string {
  const reason = error instanceof Error ? error.message : String(error);
  let device = { imei: '', imsi: [] as string[], model: '', vendor: '', uuid: '' };
  try {
    device = { ...device, ...runtime().device.info() };
  } catch {
    // a report without device details is still worth sending
  }
  const imsi = Array.isArray(device.imsi) ? device.imsi.join(',') : textValue(device.imsi);
  return (
    '运行发生错误,错误内容:' + reason +
    ',错误设备详情:设备身份码' + device.imei +
    ',用户识别码' + imsi +
    ',设备型号' + device.model +
    ',生产厂商' + device.vendor +
    ',唯一标识' + device.uuid
  );
}

function report(error: unknown): void {
  logs({ push: 'dropped', reason: error instanceof Error ? error.message : String(error) });
  void Promise.resolve(appErrorCollection(pushErrorReport(error))).catch(() => undefined);
}

// ---------- handling ----------

// Set by a tap on a notification (Android only): the next received message that names a page opens it.
let clickFlag = '';

function isAndroid(): boolean {
  return runtime().device.os().name === 'Android';
}

/** what the two listeners hand over: a payload object (a text is parsed first); throws on anything else */
export function readPayload(raw: unknown): PushPayload {
  const value: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
  if (!isRecord(value)) throw new PushError('推送内容不是对象');
  return value as PushPayload;
}

/** turns one message into a pop-up or an opened page */
export function pushCallback(data: PushPayload, event: PushEvent): true {
  const kind = textValue(data.msgType);
  // Checked first: a message naming a page outside the app does nothing at all.
  const target = pushTarget(data);

  if (event === 'click') {
    if (isAndroid()) clickFlag = 'click';
    if (VOICE_KINDS.includes(kind)) speakText(textValue(data.content));
    if (target) openPage(target.path, target.id, target.color, target.extras);
    return true;
  }

  if (VOICE_KINDS.includes(kind)) {
    speakText(textValue(data.content));
  } else if (kind === BEANS_NOTICE) {
    if (!isRecord(data.extras)) throw new PushError('赠送消息缺少extras');
    pageNotify(LAUNCH_WEBVIEW_ID, 'pushTips', { ...data.extras, msgType: kind });
  } else {
    pageNotify(LAUNCH_WEBVIEW_ID, 'pushTips', { ...data });
  }

  if (target && isAndroid() && clickFlag === 'click') {
    clickFlag = '';
    openPage(target.path, target.id, target.color, target.extras);
  }
  return true;
}

function hasPayload(message: PushMessage | null | undefined): boolean {
  const payload = message?.payload;
  return payload !== undefined && payload !== null && payload !== '';
}

let removers: (() => void)[] = [];

/** registers the receive and tap listeners; the launch page calls it once at start */
export function pushInit(): void {
  for (const remove of removers) remove();
  clickFlag = '';
  const push = runtime().push;
  removers = [
    push.onReceive((message) => {
      if (!hasPayload(message)) return;
      try {
        pushCallback(readPayload(message.payload), 'receive');
      } catch (error) {
        report(error);
      }
    }),
    push.onClick((message) => {
      if (!hasPayload(message)) return;
      try {
        pushCallback(readPayload(message.payload), 'click');
      } catch (error) {
        // an unreadable tapped payload just opens nothing; a page outside the app is worth knowing about
        if (error instanceof PushAddressError) report(error);
        else logs({ push: 'click ignored', reason: error instanceof Error ? error.message : String(error) });
      }
    }),
  ];
}

// ---------- binding ----------

let bindTimer: ReturnType<typeof setTimeout> | null = null;
// Counts the calls, so a reply to an earlier call that is still on its way starts no second loop.
let bindRun = 0;

/** tells the server which push client belongs to the signed-in member; repeats while it answers errno 1 */
export function bindClientId(): void {
  if (bindTimer) clearTimeout(bindTimer);
  bindTimer = null;
  const run = ++bindRun;
  const rt = runtime();
  const client = rt.push.clientInfo();
  const clientType = rt.device.os().name;
  const send = (): void => {
    bindClientIdRequest({
      client_id: client.clientid,
      client_token: client.token,
      client_type: clientType,
      app_name: $appName,
    }).then(
      (reply) => {
        if (run === bindRun && isStatus(reply?.errno, 1)) bindTimer = setTimeout(send, BIND_RETRY_MS);
      },
      // a lost connection is not repeated; the next sign-in binds again
      () => undefined,
    );
  };
  send();
}

// ---------- pop-ups ----------

export const POPUP_STYLE: WebviewStyle = {
  top: '0px',
  bottom: '0px',
  height: '100%',
  background: 'transparent',
  transparent: true,
  popGesture: 'none',
  statusbar: { background: '#000' },
};

/**
 * An opener of a full-screen pop-up page under a fixed id: closes an open one, creates the new
 * one 200 ms later and fades it in once loaded. A call during those 200 ms replaces the pending
 * one, so only the latest pop-up ever appears.
 */
export function popupOpener(address: string, id: string): (extras: Extras) => void {
  let pending: ReturnType<typeof setTimeout> | null = null;
  const closeOpen = (): void => {
    const open = runtime().webview.getById(id);
    if (open) {
      open.hide('none');
      open.close('none');
    }
  };
  return (extras) => {
    if (pending) clearTimeout(pending);
    closeOpen();
    pending = setTimeout(() => {
      pending = null;
      closeOpen();
      const view = runtime().webview.create(address, id, { ...POPUP_STYLE, statusbar: { background: '#000' } }, extras);
      view.onLoaded(() => view.show('fade-in', POPUP_DELAY_MS));
    }, POPUP_DELAY_MS);
  };
}

const openTips = popupOpener(TIPS_ADDRESS, TIPS_ID);

/** shows the message pop-up with `detail` as its extras (the launch page's `pushTips` listener) */
export function showPushTips(detail: unknown): void {
  openTips(isRecord(detail) ? { ...detail } : {});
}

// ---------- sound ----------

/** plays the notice sound (no code of the app calls it) */
export function playNoticeAudio(): void {
  const rt = runtime();
  if (rt.device.os().name === 'iOS') {
    rt.audio.playSystemSound(1002);
    return;
  }
  const ringtone = rt.audio.defaultRingtone();
  const src = !ringtone || ringtone.includes('ogg') ? NOTICE_SOUND : ringtone;
  try {
    rt.audio.createPlayer(src).play(
      () => logs('play ok！'),
      (error) => logs(error.message),
    );
  } catch (error) {
    logs(error instanceof Error ? error.message : String(error));
  }
}

// ---------- read-out and local notifications ----------

/** the spoken read-out is switched off */
export function speakText(_text?: string): false {
  return false;
}

export function pushMessage(content: string, payload: unknown): void {
  let text = '';
  try {
    text = JSON.stringify(payload) ?? '';
  } catch {
    text = '';
  }
  runtime().push.createMessage(content, text, { cover: false, sound: 'system' });
}
