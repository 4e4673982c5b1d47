// One group as it forms: its state and countdown, store, rules and members (a list, or the
// cards of a public 约拼 group), and the way in: join it, or share it once the user belongs to it.
import { computed, ref } from 'vue';
import type { Pink, PinkUser } from '@/api/types/group';
import { pinkDetail } from '@/api/new/pink-life';
import { dial } from '@/lib/device';
import { isOk } from '@/lib/reply';
import { groupBuyingMemberAffirm, groupBuyingUnderwayDetail } from '@/lib/routes';
import { open, readExtras } from '@/app/open';
import { isFlagSet, isRecord, num, textValue } from '@/lib/values';
import { isShared, pinkKind, pinkState, shareTag, shareTitle } from '@/domain/local/group/model';
import { useGroupCountdown } from '@/domain/local/group/useGroupCountdown';
import { askShareChannel } from '@/lib/share';
import { cardTitle, sendGroupCard } from '@/domain/local/group/share';

/** the chosen entry of the members strip that stands for the empty seat */
export const EMPTY_SEAT = 99;

/** a phone the server handed whole; one masked for this viewer (138****8000) cannot be called */
export const isCallable = (phone: unknown): boolean => /^\+?[\d\s-]+$/.test(textValue(phone).trim());

export type BottomButton = { kind: 'share' } | { kind: 'join'; price: string } | null;

/** "分享" for a member of a forming group, "参团" for anyone outside it (a failed group too), else none */
export function bottomButton(group: Pick<Pink, 'is_join' | 'status' | 'join_pink_price'>): BottomButton {
  if (!isFlagSet(group.is_join)) return { kind: 'join', price: textValue(group.join_pink_price) };
  return pinkState(group.status) === 'forming' ? { kind: 'share' } : null;
}

/** the share card's text, with a no-break space before "仅剩" */
export function groupShareText(group: Pink): string {
  return shareTitle(shareTag(group.combination_type, group.pink_type), num(group.residue_people), group.goods?.goods_name ?? '', 'nbsp');
}

export function useGroupPage() {
  const pinkId = readExtras(groupBuyingUnderwayDetail).pink_id ?? '';
  const group = ref<Pink | null>(null);
  const chosen = ref(0);
  const shareOpen = ref(false);
  const shareText = ref('');
  const ownText = ref('');
  const countdown = useGroupCountdown();

  const members = computed<PinkUser[]>(() => (Array.isArray(group.value?.pink_user) ? group.value.pink_user : []));
  const emptySeat = computed(() => group.value !== null && members.value.length < num(group.value.people));
  /** public 约拼 groups show member cards; the others a list */
  const asCards = computed(() => group.value !== null && isShared(group.value) && pinkKind(group.value.pink_type) === 'public');
  const chosenMember = computed(() => (chosen.value === EMPTY_SEAT ? null : members.value[chosen.value] ?? null));
  const button = computed(() => (group.value ? bottomButton(group.value) : null));
  // before the reply the rules read as none
  const filtrate = computed(() => group.value?.filtrate ?? {});

  async function load(): Promise<void> {
    const reply = await pinkDetail({ pink_id: pinkId, is_share: 0 });
    if (!reply || !isOk(reply) || !isRecord(reply.data)) return;
    group.value = reply.data;
    chosen.value = 0;
    countdown.start(reply.data.stop_time);
  }

  const choose = (index: number) => (chosen.value = index);
  const call = (phone: unknown) => isCallable(phone) && dial([textValue(phone)]);

  function join(): void {
    if (!group.value) return;
    open(groupBuyingMemberAffirm, { pink_id: pinkId, shop_id: group.value.shop?.shop_id ?? '', is_finish: 0 });
  }

  async function share(): Promise<void> {
    if (!group.value || !(await askShareChannel())) return;
    shareText.value = groupShareText(group.value);
    shareOpen.value = true;
  }

  function sendShare(): void {
    const current = group.value;
    if (!current) return;
    const title = cardTitle(ownText.value, current.goods?.goods_name ?? '', shareText.value);
    ownText.value = '';
    shareOpen.value = false;
    void sendGroupCard(pinkId, current.goods?.goods_cover ?? '', title);
  }

  void load();

  return {
    group, members, emptySeat, asCards, chosen, chosenMember, button, filtrate, countdown: countdown.text, shareOpen, shareText, ownText,
    choose, call, join, share, sendShare,
  };
}
