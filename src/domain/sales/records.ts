// The distribution area's lists: the commission-order states, the team's tabs, level filters and
// sorts, the red-packet tabs and the marketer's tabs, with what each sends. Pure.

export interface Tab<Id> {
  label: string;
  id: Id;
}

export type RebateState = 0 | 1 | 2;
export const REBATE_TABS: readonly Tab<RebateState>[] = [
  { label: '全部', id: 0 },
  { label: '已到账', id: 1 },
  { label: '待入账', id: 2 },
];

/** the tab an opener names: 1 or 2, anything else "全部" */
export const rebateTabOf = (num: unknown): RebateState => (Number(num) === 1 ? 1 : Number(num) === 2 ? 2 : 0);

export const TEAM_TABS: readonly Tab<2 | 1>[] = [
  { label: '团长', id: 2 },
  { label: '粉丝', id: 1 },
];
export const LEVEL_FILTERS: readonly (Tab<3 | 4> & { count: 'level01_count' | 'level02_count' })[] = [
  { label: '大团长', id: 3, count: 'level01_count' },
  { label: '小团长', id: 4, count: 'level02_count' },
];
export const TEAM_SORTS: readonly Tab<1 | 2>[] = [
  { label: '贡献', id: 1 },
  { label: '默认', id: 2 },
];

/** the team list's `type`: the level filter when one is chosen, else the tab (0 as the opener gave it) */
export const teamType = (tab: number, filter: 3 | 4 | null): number => filter ?? tab;

/** the tab the centre names: 2 or 1 as given, any other value sent as it came (0) */
export const teamTabOf = (active: unknown): number => (Number.isInteger(Number(active)) ? Number(active) : 0);

export type RedPacketTab = 1 | 2;
export const REDPACKET_TABS: readonly Tab<RedPacketTab>[] = [
  { label: '获得', id: 1 },
  { label: '使用', id: 2 },
];

export type PromotionStatus = 1 | 2;
export const PROMOTION_TABS: readonly Tab<PromotionStatus>[] = [
  { label: '成功推广', id: 2 },
  { label: '尚未注册', id: 1 },
];

/** the commission kinds an opener may name as `relation` */
export const COMMISSION_RELATIONS = ['', 'directly', 'indirect'] as const;
