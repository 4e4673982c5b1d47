// What a route is: a page's address, the web-view id it is opened under, its status-bar colour or
// web-view style, the role it needs and the extras it takes with the check of each. Data only:
// opening and reading extras sit above (src/lib/open.ts), so any floor may name a page.
import type { Extras, StatusBarStyle, WebviewStyle } from '@/runtime';
import { isRecord } from '../values';

/**
 * How one extra is checked: `text`, `id` (non-empty text or a number), `value` (any text or a
 * number), `number`, `flag` (true/false, 0/1 or their text), `record`, or a guard of its own.
 */
export type FieldCheck<T> = 'text' | 'id' | 'value' | 'number' | 'flag' | 'record' | ((value: unknown) => value is T);

type KindType = { text: string; id: string | number; value: string | number; number: number; flag: boolean | number | string; record: Record<string, unknown> };
type Checked<C> = C extends keyof KindType ? KindType[C] : C extends (value: unknown) => value is infer T ? T : never;

export type ExtrasShape = Record<string, FieldCheck<unknown>>;
export type ExtrasOf<S extends ExtrasShape> = { [K in keyof S]?: Checked<S[K]> };

/**
 * Who may open the page: `member` is anyone signed in; `merchant` and `clerk` pages are opened
 * from the merchant side once the server has said who the member is. Every role passes the
 * login gate first; a route without one opens for anybody.
 */
export type Role = 'member' | 'merchant' | 'clerk';

/** a fixed web-view id, or how it is built from the extras (store pages end in the store id) */
export type RouteId<S extends ExtrasShape> = string | ((extras: ExtrasOf<S>) => string);

export interface Route<S extends ExtrasShape = ExtrasShape, I extends RouteId<S> = RouteId<S>> {
  /** page address from the app's root, e.g. "html/integral_addr_manage" */
  readonly address: string;
  readonly id: I;
  /** status-bar colour when none is given at the call */
  readonly bar?: string;
  /** a web-view style of its own (store and map pages), instead of the shared page style */
  readonly style?: WebviewStyle;
  /** status-bar text once the page is shown, when the id's own rule would say otherwise */
  readonly text?: StatusBarStyle;
  readonly role?: Role;
  /** the extra (a record) that hands the session's token on to the page; the opener fills it */
  readonly token?: string;
  /** opened behind the login gate (any role) */
  readonly login?: boolean;
  readonly extras: S;
}

export type RouteExtras<R> = R extends Route<infer S> ? ExtrasOf<S> : never;

export interface RouteSpec<S extends ExtrasShape> {
  address: string;
  id?: string | ((extras: ExtrasOf<S>) => string);
  bar?: string;
  style?: WebviewStyle;
  text?: StatusBarStyle;
  role?: Role;
  token?: keyof S & string;
  /** short for `role: 'member'` */
  login?: boolean;
  extras?: S;
}

// a route is plain data: the bundler may leave out every route no page names, and an area file
// no page imports from
export function route<S extends ExtrasShape = Record<string, never>>(spec: RouteSpec<S> & { id: (extras: ExtrasOf<S>) => string }): Route<S, (extras: ExtrasOf<S>) => string>;
export function route<S extends ExtrasShape = Record<string, never>>(spec: RouteSpec<S> & { id?: string }): Route<S, string>;
/* @__NO_SIDE_EFFECTS__ */
export function route<S extends ExtrasShape = Record<string, never>>(spec: RouteSpec<S>): Route<S> {
  const role = spec.role ?? (spec.login ? 'member' : undefined);
  return {
    address: spec.address,
    // as a rule a page is opened under its file name
    id: spec.id ?? spec.address.split('/').pop() ?? spec.address,
    bar: spec.bar,
    style: spec.style,
    text: spec.text,
    role,
    token: spec.token,
    login: role !== undefined ? true : undefined,
    extras: spec.extras ?? ({} as S),
  };
}

/** the path `openPage` and the web-view primitives take: from the app's root */
export function pagePath(target: Pick<Route, 'address'>): string {
  return '_www/' + target.address;
}

function passes(check: FieldCheck<unknown>, value: unknown): boolean {
  switch (check) {
    case 'text':
      return typeof value === 'string';
    case 'id':
      return isId(value);
    case 'value':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'flag':
      return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string';
    case 'record':
      return isRecord(value);
    default:
      return check(value);
  }
}

/** the extras that pass their checks; any other field is left out */
export function checkExtras<S extends ExtrasShape>(shape: S, raw: Extras): ExtrasOf<S> {
  const checked: Record<string, unknown> = {};
  for (const [name, check] of Object.entries(shape)) {
    if (name in raw && passes(check, raw[name])) checked[name] = raw[name];
  }
  return checked as ExtrasOf<S>;
}

export function webviewId<S extends ExtrasShape>(target: Route<S>, extras: ExtrasOf<S>): string {
  return typeof target.id === 'function' ? target.id(extras) : target.id;
}

// ---------- guards several areas share ----------

export const isId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));
export const isIdList = (value: unknown): value is (string | number)[] => Array.isArray(value) && value.length > 0 && value.every(isId);
export const isList = (value: unknown): value is unknown[] => Array.isArray(value);
