// Group buying in the sandbox world: the set meals of the seeded shops, their second categories,
// the personal cards members show in public groups, and the groups ("pinks") forming on the meals.
// Amounts are yuan as the server sends them; `stop_time` is unix seconds, fixed against the moment
// the state is made so that seeded groups always have time left.
import seed from '../seed/groups.json';
import { distanceLabel, hoursFrom } from './lists';
import type { ImageSpec } from './pages';
import type { Point } from './region';
import type { MembersSlice } from './members';
import { findShop, foodStoreOf, type Shop, type ShopsSlice } from './shops';
import { branchesOf } from './lifeorder';

/** a set meal as the sandbox keeps it; list rows, the detail and previews are drawn from it */
export interface SetMeal {
  comb_id: number;
  /** the shop that offers it; its branches may serve it too */
  shop_id: number;
  goods_name: string;
  /** 1 单拼 (each pays for himself), 2 约拼 (the group shares one meal at an appointment) */
  combination_type: 1 | 2;
  /** the home's kind tab: 1 拼吃, 2 拼玩, 3 其他 */
  c_type: 1 | 2 | 3;
  /** its second category under that kind */
  cateid: number;
  combination_price: number;
  /** bought alone */
  price: number;
  /** what the opener pays */
  open_pink_price: number;
  average_price: number;
  sale_count: number;
  /** the size as the lists word it */
  people: string;
  min_people: number;
  /** 0: no bound but the stock */
  max_people: number;
  stock: number;
  is_hot: 0 | 1;
  /** the opener's reward: above 0 yuan off, -1 free, 0 none */
  capt_disc_price: number;
  /** hours before the appointment until which a member may leave; 0 none */
  exit_time: number;
  cover: string;
  images: string[];
  /** HTML as a merchant typed it: the app sanitises it */
  content: string;
}

/** a second category of one kind tab */
export interface GroupCategory {
  id: number;
  title: string;
  c_type: 1 | 2 | 3;
}

/** the personal card of a member (the public groups show it) */
export interface GroupCard {
  uid: number;
  realname: string;
  /** 1 男, 2 女 */
  sex: 1 | 2;
  ages: number;
  /** YYYY-MM-DD */
  birthday: string;
  describe: string;
  avatar: string;
  /** seconds since the epoch of the last change; a card changes at most once in half a year */
  edit_time: number;
}

/** who may join a public group, and who may invite to a friends group */
export interface PinkFiltrate {
  /** 1: the men and women below are required */
  filtrate_gender: 0 | 1;
  gender: { boy: number; girl: number };
  age: { min: number; max: number };
  /** 1: only the opener invites */
  captain_invite: 0 | 1;
}

/** one member of a group */
export interface PinkMember {
  uid: number;
  /** the member's own order of this group; 0 for a seeded member whose order the world does not hold */
  order_id: number;
  is_captain: 0 | 1;
  /** display text */
  join_time: string;
  /** '' until the member signs in at the shop */
  signin_time: string;
  /** the mobile the member reserved; '' none */
  user_phone: string;
  /** -1 left the group, 3 used, else 0 */
  pink_status: number;
  /** 1: joined to finish the group early */
  is_finish: 0 | 1;
}

/** a group on a set meal */
export interface PinkRecord {
  pink_id: number;
  comb_id: number;
  /** the shop where it is used */
  shop_id: number;
  captain_uid: number;
  /** 1 public, 2 friends */
  pink_type: 1 | 2;
  /** the group size */
  people: number;
  /** 1 forming, 2 formed, 3 failed */
  status: 1 | 2 | 3;
  /** end of the forming period, unix seconds */
  stop_time: number;
  /** 'YYYY-MM-DD hh:mm' for 约拼; '' none */
  appoint_time: string;
  notice: string;
  filtrate: PinkFiltrate;
  /** the opener first */
  members: PinkMember[];
}

type SeedMember = Omit<PinkMember, 'join_time' | 'signin_time'> & { joined_h_ago: number; signed_h_ago: number | null };
type SeedPink = Omit<PinkRecord, 'stop_time' | 'appoint_time' | 'members'> & { stop_in_h: number; appoint_in_h: number | null; members: SeedMember[] };
type SeedCard = Omit<GroupCard, 'edit_time'> & { edited_days_ago: number };

export interface GroupsSeed {
  meals: SetMeal[];
  categories: GroupCategory[];
  cards: SeedCard[];
  pinks: SeedPink[];
  images: Record<string, ImageSpec>;
}

export interface GroupsSlice {
  /** the set meals */
  groups: SetMeal[];
  groupCategories: GroupCategory[];
  /** member id → card */
  groupCards: Record<string, GroupCard>;
  pinks: PinkRecord[];
}

export const groupsSeed = seed as GroupsSeed;
export const groupImages = groupsSeed.images;

const two = (n: number) => String(n).padStart(2, '0');

/** 'YYYY-MM-DD hh:mm' of a moment, in the sandbox's local time like every display text it makes */
export function minuteText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function freshGroups(data: GroupsSeed, now: number): GroupsSlice {
  const at = (hours: number) => minuteText(now + hours * 3600 * 1000);
  return {
    groups: data.meals,
    groupCategories: data.categories,
    groupCards: Object.fromEntries(data.cards.map(({ edited_days_ago, ...card }) => [String(card.uid), { ...card, edit_time: hoursFrom(now, -24 * edited_days_ago) }])),
    pinks: data.pinks.map(({ stop_in_h, appoint_in_h, members, ...pink }) => ({
      ...pink,
      stop_time: hoursFrom(now, stop_in_h),
      appoint_time: appoint_in_h === null ? '' : at(appoint_in_h),
      members: members.map(({ joined_h_ago, signed_h_ago, ...member }) => ({
        ...member,
        join_time: at(-joined_h_ago),
        signin_time: signed_h_ago === null ? '' : at(-signed_h_ago),
      })),
    })),
  };
}

export const findMeal = (slice: GroupsSlice, combId: unknown): SetMeal | undefined => slice.groups.find((meal) => String(meal.comb_id) === String(combId));

export const findPink = (slice: GroupsSlice, pinkId: unknown): PinkRecord | undefined => slice.pinks.find((pink) => String(pink.pink_id) === String(pinkId));

/** members still in the group (those who left do not count) */
export const activeMembers = (pink: PinkRecord): PinkMember[] => pink.members.filter((member) => member.pink_status !== -1);

/** places still free */
export const placesLeft = (pink: PinkRecord): number => Math.max(0, pink.people - activeMembers(pink).length);

/** people now in forming groups of a meal (what the lists call "n人拼团中") */
export function formingCount(slice: GroupsSlice, combId: number, now: number): number {
  return slice.pinks.filter((pink) => pink.comb_id === combId && isForming(pink, now)).reduce((sum, pink) => sum + activeMembers(pink).length, 0);
}

/** forming and still within its forming period */
export const isForming = (pink: PinkRecord, now: number): boolean => pink.status === 1 && pink.stop_time * 1000 > now;

// ---------- what the replies show ----------

/** a member's picture and name by id; a member the world does not hold shows a guest picture */
export function memberFace(state: Pick<MembersSlice, 'members'> & GroupsSlice, uid: number): { avatarUrl: string; nickName: string } {
  const member = state.members.find((row) => row.id === uid);
  const card = state.groupCards[String(uid)];
  return { avatarUrl: member?.avatarUrl || card?.avatar || '/sandbox-img/avatar/guest.svg', nickName: member?.nickName ?? card?.realname ?? '' };
}

/** the shops where a meal can be used: its own shop first, then that merchant's branches */
export const mealShops = (state: ShopsSlice, meal: SetMeal): Shop[] => {
  const home = findShop(state, meal.shop_id);
  return home ? branchesOf(state, home) : [];
};

/** a meal can be used at this shop */
export const servesAt = (state: ShopsSlice, meal: SetMeal, shopId: unknown): boolean => mealShops(state, meal).some((shop) => String(shop.id) === String(shopId));

export type WorldState = ShopsSlice & GroupsSlice & Pick<MembersSlice, 'members'>;

/** a list row of a meal as it is sold at `shop` (`api/combination/list`, `shop_pro`) */
export function mealRow(state: WorldState, meal: SetMeal, shop: Shop, here: Point | null, now: number) {
  const { c_type: _kind, cateid: _cate, images: _images, content: _content, open_pink_price: _open, exit_time: _exit, ...row } = meal;
  return {
    ...row,
    shop_id: shop.id,
    shop_name: shop.name,
    shop_logo: shop.logo,
    type_name: shop.type_name,
    life_cate_type: shop.type_name,
    distance_text: distanceLabel(here, shop),
    pink_count: formingCount(state, meal.comb_id, now),
  };
}

/** the detail of a meal at `shop`, with the shop card (`api/combination/detail`) */
export function mealDetail(state: WorldState, meal: SetMeal, shop: Shop, here: Point | null, now: number) {
  return {
    ...mealRow(state, meal, shop, here, now),
    images: meal.images,
    content: meal.content,
    open_pink_price: meal.open_pink_price,
    exit_time: meal.exit_time,
    shop_count: mealShops(state, meal).length,
    shop: {
      shop_id: shop.id,
      shop_logo: shop.logo,
      shop_name: shop.name,
      score: shop.score,
      score_num: shop.score_num,
      cate_name: shop.cate_name,
      distance_text: distanceLabel(here, shop),
      mobile: [...foodStoreOf(state, shop).mobile],
      type_name: shop.type_name,
      life_cate_type: shop.type_name,
    },
  };
}

/** the forming time left as the lists word it: "1天02:03:04", "02:03:04" under a day */
export function timeLeftText(pink: PinkRecord, now: number): string {
  const left = Math.max(0, pink.stop_time - Math.floor(now / 1000));
  const days = Math.floor(left / 86400);
  const clock = `${two(Math.floor(left / 3600) % 24)}:${two(Math.floor(left / 60) % 60)}:${two(left % 60)}`;
  return days > 0 ? `${days}天${clock}` : clock;
}

/** a row of `api/pink/list` */
export function pinkRow(state: WorldState, pink: PinkRecord, now: number) {
  return {
    pink_id: pink.pink_id,
    avatarUrl: memberFace(state, pink.captain_uid).avatarUrl,
    residue_people: placesLeft(pink),
    _timestamp: timeLeftText(pink, now),
    appoint_time: pink.appoint_time,
  };
}

/** groups of a meal that others can still join, the soonest to end first */
export function joinablePinks(state: GroupsSlice, combId: unknown, now: number): PinkRecord[] {
  return state.pinks
    .filter((pink) => String(pink.comb_id) === String(combId) && isForming(pink, now) && placesLeft(pink) > 0)
    .sort((a, b) => a.stop_time - b.stop_time || a.pink_id - b.pink_id);
}

/** the shop serves at least one set meal (its pages then show the group-buying entry) */
export const servesMeals = (state: ShopsSlice & GroupsSlice, shop: Shop): boolean => state.groups.some((meal) => servesAt(state, meal, shop.id));
