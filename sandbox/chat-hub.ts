// The chat server: links of the chat socket, each bound to the member whose token its frames
// carry. A frame counts only when its token belongs to the member it names as sender; a message
// is kept for the pair, echoed to the sender's links and delivered to the peer's. Hooks let a test
// or the panel speak for a peer, stop answering heartbeats or drop a member's links.
import { findMember } from './data/members';
import { CHAT_KINDS, sendMessage, type ChatKind, type ChatRecord } from './data/chat';
import type { SandboxState } from './state';

/** the little of a socket the hub needs (a `ws` link, or a stand-in in tests) */
export interface ChatLink {
  send(text: string): void;
  close(): void;
  /** 1 while open */
  readyState: number;
}

const OPEN = 1;
/** where the app's socket connects on the sandbox's one port */
export const CHAT_SOCKET_PATH = '/chat-socket';
const MAX_CONTENT = 2000;

interface Bound {
  memberId: number | null;
}

export interface ChatHub {
  /** a new link; its frames go to `receive` */
  attach(link: ChatLink): void;
  detach(link: ChatLink): void;
  receive(link: ChatLink, text: string): void;
  /** a peer's message, as if its phone had sent it */
  peerSays(from: number, to: number, type: ChatKind, content: string): ChatRecord | null;
  /** heartbeats of the member's links go unanswered while set */
  silence(memberId: number, silent: boolean): void;
  /** closes every link of the member */
  drop(memberId: number): number;
  /** how many links a member has open */
  linksOf(memberId: number): number;
}

const hubs = new WeakMap<SandboxState, ChatHub>();

/** the one hub of a sandbox state (kept across resets, which keep the state object) */
export function chatHub(state: SandboxState): ChatHub {
  let hub = hubs.get(state);
  if (!hub) {
    hub = createHub(state);
    hubs.set(state, hub);
  }
  return hub;
}

/** addresses a message may carry: http(s) or a path the sandbox serves */
function contentProblem(type: ChatKind, content: string): string | null {
  if (content.length > MAX_CONTENT) return '消息过长';
  if (type === 'text') return content.trim() === '' ? '消息为空' : null;
  return /^(https?:\/\/|\/attachment\/|\/sandbox-img\/)/i.test(content) ? null : '文件地址无效';
}

function createHub(state: SandboxState): ChatHub {
  const links = new Map<ChatLink, Bound>();
  const silent = new Set<number>();

  const toMember = (memberId: number, frame: unknown) => {
    const text = JSON.stringify(frame);
    for (const [link, bound] of links) if (bound.memberId === memberId && link.readyState === OPEN) link.send(text);
  };

  function deliver(message: ChatRecord): void {
    const fields = { user_id: message.from, message_type: message.type, content: message.content };
    toMember(message.to, { data2: fields, message_id: message.id });
    toMember(message.from, { data: { ...fields, id: message.id } });
  }

  return {
    attach: (link) => void links.set(link, { memberId: null }),
    detach: (link) => void links.delete(link),
    receive(link, text) {
      const bound = links.get(link);
      if (!bound) return;
      let frame: Record<string, unknown>;
      try {
        const parsed: unknown = JSON.parse(text);
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return;
        frame = parsed as Record<string, unknown>;
      } catch {
        return;
      }
      const member = findMember(state, typeof frame.token === 'string' ? frame.token : '');
      // a frame naming someone else as sender, or carrying no valid token, is dropped unread
      if (!member || String(frame.user_id) !== String(member.id)) return;
      bound.memberId = member.id;
      if (frame.ping === true) {
        if (!silent.has(member.id) && link.readyState === OPEN) link.send('pong');
        return;
      }
      const type = String(frame.type) as ChatKind;
      const peer = Number(frame.target_id);
      const content = typeof frame.content === 'string' ? frame.content : '';
      if (!CHAT_KINDS.includes(type) || type === 'goods' || !Number.isInteger(peer) || peer <= 0 || peer === member.id) return;
      if (!state.members.some((each) => each.id === peer) || contentProblem(type, content)) return;
      deliver(sendMessage(state, member.id, peer, type, content, Date.now()));
    },
    peerSays(from, to, type, content) {
      if (contentProblem(type, content)) return null;
      const message = sendMessage(state, from, to, type, content, Date.now());
      deliver(message);
      return message;
    },
    silence(memberId, on) {
      if (on) silent.add(memberId);
      else silent.delete(memberId);
    },
    drop(memberId) {
      let count = 0;
      for (const [link, bound] of links) {
        if (bound.memberId !== memberId) continue;
        links.delete(link);
        link.close();
        count += 1;
      }
      return count;
    },
    linksOf: (memberId) => [...links.values()].filter((bound) => bound.memberId === memberId).length,
  };
}

/** `/__sandbox/chat`: { action: 'send', from, to, type, content } | { action: 'silence', member, on } | { action: 'drop', member } */
export function answerChatHook(state: SandboxState, body: unknown): { status: number; msg: string; data: unknown } {
  const fields = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  const hub = chatHub(state);
  const id = (value: unknown) => (Number.isInteger(Number(value)) && Number(value) > 0 ? Number(value) : 0);
  switch (fields.action) {
    case 'send': {
      const type = String(fields.type ?? 'text') as ChatKind;
      if (!id(fields.from) || !id(fields.to) || !CHAT_KINDS.includes(type)) return { status: 400, msg: '参数错误', data: '' };
      const message = hub.peerSays(id(fields.from), id(fields.to), type, String(fields.content ?? ''));
      return message ? { status: 200, msg: '已发送', data: { message_id: message.id } } : { status: 400, msg: '消息无效', data: '' };
    }
    case 'silence':
      hub.silence(id(fields.member), fields.on !== false);
      return { status: 200, msg: fields.on === false ? '恢复应答' : '停止应答心跳', data: '' };
    case 'drop':
      return { status: 200, msg: '已断开', data: { links: hub.drop(id(fields.member)) } };
    default:
      return { status: 400, msg: '未知操作', data: '' };
  }
}
