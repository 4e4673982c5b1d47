// The users' copies of one offer as the merchant's pages list them: ten a page of `user_coupon`
// with the page's current filters, ended only by a failure reply.
import { merchantUserCoupons, type UserCouponFields } from '@/api/legacy/mall/manager_coupon';
import { usePagedList } from '@/composables/usePagedList';
import { COPIES_PAGE, copyRows } from './merchant';

export function useOfferCopies(filters: () => Omit<UserCouponFields, 'token' | 'page' | 'limit'>) {
  return usePagedList({
    pageSize: COPIES_PAGE,
    load: (page) => merchantUserCoupons({ ...filters(), page, limit: COPIES_PAGE }),
    rows: copyRows,
    endWhen: 'failure',
  });
}
