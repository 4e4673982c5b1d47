// The hosted customer-service chat kit, played over the page that starts it: it connects, says
// when it is ready, shows the order card the visitor sends and tells the page when the chat ends.
// The visitor's password reaches the kit only; it is never logged or shown.
import type { ChatKitConfig, ChatKitHandlers, ChatKitSession, Runtime } from '@/runtime/types';
import { pageCalls, type Context, type Notes } from '../host';
import { h } from '../dom';
import { copyInto, safeCall } from '../realm';

const CHANNEL_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const CONNECT_MS = 600;

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** a picture address the kit shows: http(s) or a path of this origin */
function pictureUrl(value: unknown): string {
  const src = text(value).trim();
  return /^https?:\/\//i.test(src) || /^\/(?!\/)/.test(src) ? src : '';
}

/** the order card of an extension message, drawn from text only */
function orderCard(ext: unknown): HTMLElement | null {
  const order = (ext as { msgtype?: { order?: Record<string, unknown> } } | null)?.msgtype?.order;
  if (!order || typeof order !== 'object') return null;
  const img = pictureUrl(order.img_url);
  return h(
    'div',
    { class: 'chat-card' },
    img ? h('img', { src: img, alt: '' }) : h('div', { class: 'chat-card-noimg', text: '商品' }),
    h(
      'div',
      { class: 'chat-card-body' },
      h('div', { class: 'chat-card-title', text: text(order.title) || text(order.order_title) }),
      h('div', { class: 'chat-card-desc', text: text(order.desc) }),
      h('div', { class: 'chat-card-price', text: text(order.price) ? `¥${text(order.price)}` : '' }),
    ),
  );
}

/** the chat open on some page, which the panel's "agent ends the chat" ends */
export interface ServiceChat {
  current: { end(): void } | null;
}

export interface ChatHost extends Pick<Notes, 'note'> {
  chat: ServiceChat;
}

export function chatService(host: ChatHost, ctx: Context): Pick<Runtime, 'chatKit'> {
  const { record } = ctx;
  const { later } = pageCalls(ctx);

  function start(rawConfig: ChatKitConfig, handlers: ChatKitHandlers): ChatKitSession {
    const config = copyInto(window, rawConfig);
    const username = text(config?.user?.username);
    const nickname = text(config?.visitor?.userNickname) || '访客';
    let open = true;

    const list = h('div', { class: 'chat-list' });
    const say = (from: 'agent' | 'visitor' | 'system', body: Node | string) => {
      list.append(h('div', { class: `chat-line chat-${from}` }, typeof body === 'string' ? h('span', { text: body }) : body));
      list.scrollTop = list.scrollHeight;
    };
    const input = h('input', { class: 'chat-input', type: 'text', placeholder: '请输入您要咨询的问题' });
    const end = () => {
      if (!open) return;
      session.close();
      safeCall(handlers?.onClose);
    };
    const send = () => {
      const message = input.value.trim();
      if (!open || !message) return;
      input.value = '';
      say('visitor', message);
      later(() => {
        if (!open) return;
        say('agent', '收到，请您稍候，正在为您查询～');
        safeCall(handlers?.onMessage, copyInto(ctx.win, { from: 'agent', text: '收到，请您稍候，正在为您查询～' }));
      }, 800);
    };
    input.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') send();
    });
    const panel = h(
      'div',
      { class: 'chat-kit', 'data-chat': username },
      h(
        'div',
        { class: 'chat-head' },
        // the back arrow leaves the chat the way the kit's own end does: the page is told it closed
        h('button', { type: 'button', class: 'chat-back', 'aria-label': '返回', onclick: end }),
        h('span', { class: 'chat-title', text: '在线客服' }),
        h('button', { type: 'button', class: 'chat-end', onclick: end }, '结束会话'),
      ),
      list,
      h('div', { class: 'chat-foot' }, input, h('button', { type: 'button', class: 'chat-send', onclick: send }, '发送')),
    );
    Object.assign(panel.style, { left: text(config?.dialogPosition?.x) || '0px', top: text(config?.dialogPosition?.y) || '0px' });
    record.overlay.append(panel);

    const session: ChatKitSession = {
      sendExt(message) {
        if (!open) return;
        const card = orderCard(copyInto(window, message)?.ext);
        say('visitor', card ?? '[扩展消息]');
        host.note('chat', `访客 ${username} 发送了订单卡片`);
      },
      close() {
        if (!open) return;
        open = false;
        panel.remove();
        if (host.chat.current === control) host.chat.current = null;
      },
    };
    const control = { end };
    host.chat.current = control;
    record.cleanups.push(() => session.close());

    say('system', '正在连接客服…');
    if (!CHANNEL_ID.test(text(config?.configId)) || !username) {
      later(() => say('system', '客服渠道配置无效，无法连接'), CONNECT_MS);
      host.note('chat', '客服渠道配置无效');
      return session;
    }
    host.note('chat', `访客 ${username}（${nickname}）连接客服`);
    later(() => {
      if (!open) return;
      say('system', '已接入人工客服');
      say('agent', `${nickname}，您好！客服小z为您服务，请问有什么可以帮您？`);
      safeCall(handlers?.onReady);
    }, CONNECT_MS);
    return session;
  }

  return { chatKit: { start } };
}
