// Members: who can sign in, their merchant parts, and which push client belongs to whom.
import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import seed from '../seed/members.json';
import { Lockout, RateBook } from '../limits';
import { Highest, Lookup } from '../lookup';
import { phoneProblem } from './sms';

export interface MallMerchant {
  type: number;
  check_status: number;
  [key: string]: unknown;
}

export interface UmsMerchant {
  apply_status: string;
  apply_status_msg: string;
  [key: string]: unknown;
}

export interface Clerk {
  is_clerk: number;
  clerk_type: number;
}

/** the badges of the order shortcuts */
export interface OrderCount {
  wait_pay: number;
  wait_send: number;
  wait_receive: number;
  wait_evaluate: number;
  wait_refund: number;
}

/** a member as the sandbox keeps it: the user record plus the member detail */
export interface Member {
  token: string;
  id: number;
  mobile: string;
  nickName: string;
  /** the real name, shown beside the nickname to those who pay the member; missing for most */
  name?: string;
  avatarUrl: string;
  sales_level: string | number;
  dodezid: string;
  vivud: string;
  /** empty text: no payment password set */
  payment_password: string;
  is_authentication: number;
  is_activation: number;
  /** seconds since the epoch */
  expire_time: number;
  group_id: number;
  is_marketer: number;
  sales_brokerageMoney: string;
  mall_merchant: MallMerchant | '';
  ums_merchant: UmsMerchant | '';
  clerk: Clerk;
  /** who the member plays, for the device panel's "sign in as"; never sent to the app */
  label: string;
  order_count: OrderCount;
  /** "salt$sha256(salt:password)"; missing: the member signs in by code or WeChat only */
  password_hash?: string;
  /** the WeChat account the member signs in with */
  openid?: string;
  unionid?: string;
}

/** what never leaves the sandbox in a reply */
export const PRIVATE_FIELDS = ['password_hash', 'openid', 'unionid'] as const;

export interface ClientBinding {
  member_id: number;
  client_id: string;
  client_token: string;
  client_type: string;
  app_name: string;
  time: number;
}

export interface MembersSlice {
  members: Member[];
  clientBindings: ClientBinding[];
  /** wrong passwords per phone of `mobile_login` */
  signInTries: Lockout;
  /** members made by WeChat sign-ins per caller in the last hour */
  signUps: RateBook;
}

export const membersSeed = seed as Member[];

export const MAX_WRONG_SIGN_INS = 5;
export const SIGN_IN_LOCK_MS = 15 * 60 * 1000;
export const SIGN_IN_LOCKED = '密码错误次数过多，请15分钟后再试';

export function freshMembers(members: Member[]): MembersSlice {
  return { members: structuredClone(members), clientBindings: [], signInTries: new Lockout(MAX_WRONG_SIGN_INS, SIGN_IN_LOCK_MS), signUps: new RateBook(60 * 60 * 1000) };
}

const byToken = new Lookup<Member, string>((member) => member.token);
const byMobile = new Lookup<Member, string>((member) => member.mobile);
const byOpenid = new Lookup<Member, string>((member) => member.openid ?? '');
const byUnionid = new Lookup<Member, string>((member) => member.unionid ?? '');
const highestId = new Highest<Member>((member) => member.id, 10000);

export function findMember(state: Pick<MembersSlice, 'members'>, token: string): Member | undefined {
  if (!token) return undefined;
  return byToken.get(state.members, token);
}

/** 32 hex digits from the system's randomness, the shape of every token */
function newToken(): string {
  return randomBytes(16).toString('hex');
}

/**
 * A sign-in hands out a new token and retires the member's earlier one, so a token seen once (a
 * log, a shared phone) does not sign in for ever. A seeded token holds until its member signs in.
 */
export function signIn(state: Pick<MembersSlice, 'members'>, member: Member): Member {
  member.token = newToken();
  byToken.rekey(state.members);
  return member;
}

/** moves the member to a new phone */
export function setMobile(state: Pick<MembersSlice, 'members'>, member: Member, mobile: string): void {
  member.mobile = mobile;
  byMobile.rekey(state.members);
}

/** installations a member keeps bound; binding one more lets the oldest go */
export const CLIENTS_PER_MEMBER = 5;

/** binds one installation to one member at a time */
export function bindClient(state: MembersSlice, binding: ClientBinding): void {
  const others = state.clientBindings.filter((item) => item.client_id !== binding.client_id);
  const own = others.filter((item) => item.member_id === binding.member_id);
  const dropped = new Set(own.slice(0, Math.max(0, own.length - CLIENTS_PER_MEMBER + 1)));
  state.clientBindings = [...others.filter((item) => !dropped.has(item)), binding];
}

export function findByMobile(state: Pick<MembersSlice, 'members'>, mobile: string): Member | undefined {
  if (!mobile) return undefined;
  return byMobile.get(state.members, mobile);
}

/** a WeChat account is known by its unionid, or by its openid for older members */
export function findByWechat(state: Pick<MembersSlice, 'members'>, openid: string, unionid: string): Member | undefined {
  const byUnion = unionid !== '' ? byUnionid.entry(state.members, unionid) : undefined;
  const byOpen = openid !== '' ? byOpenid.entry(state.members, openid) : undefined;
  // the first member that matches either, as a scan would find it
  if (byUnion && byOpen) return (byUnion.position <= byOpen.position ? byUnion : byOpen).record;
  return (byUnion ?? byOpen)?.record;
}

function hashOf(salt: string, password: string): string {
  return createHash('sha256').update(`${salt}:${password}`).digest('hex');
}

export function passwordHash(password: string, salt: string = randomUUID().slice(0, 8)): string {
  return `${salt}$${hashOf(salt, password)}`;
}

export function passwordMatches(member: Member, password: string): boolean {
  const [salt, stored] = (member.password_hash ?? '').split('$');
  if (!salt || !stored) return false;
  const given = Buffer.from(hashOf(salt, password), 'hex');
  const expected = Buffer.from(stored, 'hex');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** a new member, as the first sign-in of an unknown phone or WeChat account makes one */
export function addMember(state: Pick<MembersSlice, 'members'>, fields: Partial<Member>): Member {
  const id = highestId.get(state.members) + 1;
  const member: Member = {
    token: newToken(),
    id,
    mobile: '',
    nickName: `用户${id}`,
    avatarUrl: '/sandbox-img/avatar/guest.svg',
    sales_level: 0,
    dodezid: '0',
    vivud: '0',
    payment_password: '',
    is_authentication: 0,
    is_activation: 0,
    expire_time: 0,
    group_id: 0,
    is_marketer: 0,
    sales_brokerageMoney: '0.00',
    mall_merchant: '',
    ums_merchant: '',
    clerk: { is_clerk: 0, clerk_type: 0 },
    label: `新用户 ${id}`,
    order_count: { wait_pay: 0, wait_send: 0, wait_receive: 0, wait_evaluate: 0, wait_refund: 0 },
    ...fields,
  };
  state.members.push(member);
  return member;
}

/** the account is gone: its token no longer signs anything, its push binding is dropped */
export function removeMember(state: MembersSlice, member: Member): void {
  state.members = state.members.filter((item) => item !== member);
  state.clientBindings = state.clientBindings.filter((item) => item.member_id !== member.id);
}

/** what anybody may be told about a phone before proving it: its form, and whether it is the member's own */
export function ownPhoneProblem(member: Member, phone: string): string | null {
  return phoneProblem(phone) ?? (phone === member.mobile ? '新手机号不能与原手机号相同' : null);
}

/**
 * Why the phone cannot become the member's new one, or null. That another account holds it is
 * told only once its code proved the phone, or any caller could find out who is registered.
 */
export function newPhoneProblem(state: Pick<MembersSlice, 'members'>, member: Member, phone: string): string | null {
  const problem = ownPhoneProblem(member, phone);
  if (problem) return problem;
  const holder = findByMobile(state, phone);
  return holder && holder !== member ? '该手机号已被其他账号绑定' : null;
}
