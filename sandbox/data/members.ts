// Members: who can sign in, their merchant parts, and which push client belongs to whom.
import seed from '../seed/members.json';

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
}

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
}

export const membersSeed = seed as Member[];

export function freshMembers(members: Member[]): MembersSlice {
  return { members: structuredClone(members), clientBindings: [] };
}

export function findMember(state: Pick<MembersSlice, 'members'>, token: string): Member | undefined {
  if (!token) return undefined;
  return state.members.find((member) => member.token === token);
}

/** binds one installation to one member at a time */
export function bindClient(state: MembersSlice, binding: ClientBinding): void {
  state.clientBindings = [...state.clientBindings.filter((item) => item.client_id !== binding.client_id), binding];
}
