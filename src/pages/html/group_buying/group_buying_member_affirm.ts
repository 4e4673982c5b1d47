// The joining checkout: a place in a forming group (or the rest of a 约拼 group's places, to
// finish it early), the coupons, the total and the order handed to the cashier.
import { computed, onMounted } from 'vue';
import { confirmJoin, joinPink } from '@/api/new/pink-life';
import { alertNative } from '@/lib/dialogs';
import { back } from '@/app/page';
import { groupCardEdit, groupBuyingMemberAffirm } from '@/lib/routes';
import { open, readExtras } from '@/app/open';
import { num } from '@/lib/values';
import { runtime } from '@/runtime';
import { choiceOf } from '@/domain/coupon/kinds';
import { toGroupCashier, useGroupCheckout } from '@/domain/local/group/checkout';
import { isShared, refundLine } from '@/domain/local/group/model';

export function useGroupJoin() {
  const extras = readExtras(groupBuyingMemberAffirm);
  const pinkId = extras.pink_id ?? '';
  const isFinish = num(extras.is_finish) === 1 ? 1 : 0;

  const checkout = useGroupCheckout({
    preview: () => confirmJoin({ pink_id: pinkId, is_finish: isFinish }),
    shopId: () => extras.shop_id ?? '',
    withCaptain: false,
    storeAgreement: 'submit',
    order: () =>
      joinPink({ orderKey: checkout.state.checkout?.orderKey ?? '', pink_id: pinkId, user_mobile: checkout.state.userMobile, is_finish: isFinish, choice_coupon: choiceOf(checkout.state.choiceIds) }),
    placed: (orderId) => toGroupCashier(orderId),
    // the server's reason, then back to the page that opened the checkout
    refused: (text) => void alertNative(text, '', '确定').then(() => back()),
  });

  const { cart } = checkout;
  const shared = computed(() => cart.value !== null && isShared(cart.value));
  /** the group's own kind: 1 public, 2 friends (1 when the preview leaves it out) */
  const isPublic = computed(() => shared.value && (cart.value?.pink_type === undefined || num(cart.value.pink_type) === 1));
  const refund = computed(() => (cart.value ? refundLine('joining', cart.value) : []));
  const openCard = () => open(groupCardEdit, {});

  void checkout.load();
  onMounted(() => runtime().webview.current().setStyle({ popGesture: 'none' }));

  return { checkout, cart, shared, isPublic, refund, openCard };
}
