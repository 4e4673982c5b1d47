// What a handler is given, and the small helpers every handler uses to answer.
import { fieldText } from './fields';
import { findMember, type SandboxState } from './state';
import type { Member } from './data/members';
import type { ApiReply, FieldRecord, LegacyReply } from './types';
export type { LegacyReply };

export interface LegacyContext {
  state: SandboxState;
  controller: string;
  action: string;
  /** `marlin_card`, or `durire` when the call names the other module */
  module: string;
  method: string;
  fields: FieldRecord;
  /** the `token` field */
  token: string;
  /** scheme and host the request came to, for the addresses handed back */
  origin: string;
  /** the client address the request came from ('' in process), for limits per caller */
  caller: string;
  /** a field as text ('' when missing) */
  text(name: string): string;
  /** a field of the address alone as text: some switches count only there */
  address(name: string): string;
}

/** a reply, or a whole response for the few actions that answer a picture */
export type LegacyAnswer = LegacyReply | Response | Promise<LegacyReply | Response>;
export type LegacyHandler = (ctx: LegacyContext) => LegacyAnswer;

/** the context of an action that needs a member: the member of the `token` field */
export interface LegacyMemberContext extends LegacyContext {
  member: Member;
}

/** an action for signed-in members only; a caller without one gets `signIn` and the handler never runs */
export interface LegacyMemberAction {
  member: true;
  /** the refusal's wording when the controller has its own ('请登录' otherwise) */
  signIn?: string;
  handle(ctx: LegacyMemberContext): LegacyAnswer;
}

export type LegacyAction = LegacyHandler | LegacyMemberAction;
export type LegacyController = Record<string, LegacyAction>;

/** a member action in one line: `memberAction((ctx) => …)` */
export function memberAction(handle: (ctx: LegacyMemberContext) => LegacyAnswer, signIn?: string): LegacyMemberAction {
  return signIn === undefined ? { member: true, handle } : { member: true, signIn, handle };
}

/** runs an action, checking its member first when it declares one */
export function runLegacyAction(action: LegacyAction, ctx: LegacyContext): LegacyAnswer {
  if (typeof action === 'function') return action(ctx);
  const member = findMember(ctx.state, ctx.token);
  if (!member) return { ...NOT_SIGNED_IN, ...(action.signIn === undefined ? {} : { message: action.signIn }) };
  return action.handle({ ...ctx, member });
}

export interface ApiContext {
  state: SandboxState;
  /** without leading slash: `api/setting` */
  path: string;
  method: string;
  /** query and JSON body together */
  fields: FieldRecord;
  /** the bearer token of `Authori-zation` ('' when none) */
  token: string;
  /** the signed-in member; always set for routes marked `member` */
  member?: Member;
  origin: string;
  caller: string;
  text(name: string): string;
}

export interface ApiRoute {
  /** the route needs a signed-in member: an unknown token answers 410000 */
  member?: boolean;
  handle(ctx: ApiContext): ApiReply | Promise<ApiReply>;
}

/** a family's routes by the rest of the path after the family ('' is the family path itself) */
export type ApiFamily = Record<string, ApiRoute>;

export function ok<T>(data: T, message = 'success'): LegacyReply<T> {
  return { errno: 0, message, data };
}

export function fail(message: string, errno = 1): LegacyReply<''> {
  return { errno, message, data: '' };
}

export function apiOk<T>(data: T, msg = 'success'): ApiReply<T> {
  return { status: 200, msg, data };
}

export function apiFail(msg: string, status: number = 400): ApiReply<''> {
  return { status, msg, data: '' };
}

export const NOT_SIGNED_IN: LegacyReply<''> = { errno: 1, message: '请登录', data: '' };

export function textOf(fields: FieldRecord) {
  return (name: string): string => fieldText(fields, name);
}
