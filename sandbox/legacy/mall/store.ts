// Legacy `mall/store` controller: the mall's stores, the ones a member follows, and following.
import { fail, memberAction, ok, type LegacyController } from '../../context';
import { collectionsOf, takeOff } from '../../data/collect';
import { mallStoreById, storeRow, type MallStore } from '../../data/mall';
import { findMember } from '../../data/members';
import { pageOf } from '../../paging';
import { collectedList } from './collected';
import { ownerDetails, storeSettingReply } from './store-owner';

const NO_STORE = '店铺不存在';

/** the store as its home page reads it; `is_collect` for the member of the token (0 for nobody) */
function storeInfo(store: MallStore, followed: boolean) {
  return {
    id: store.store_id,
    uid: store.uid,
    name: store.name,
    logo_url: store.logo,
    theme: store.theme ?? 'light',
    is_collect: followed ? 1 : 0,
    collect_num: store.collect_num,
    score: store.score,
    appraise: store.appraise ?? 100,
    score_goods: store.score_goods ?? store.score,
    score_service: store.score_service ?? store.score,
    score_logistics: store.score_logistics ?? store.score,
    mobile: [...(store.mobile ?? [])],
    create_time: store.create_time ?? '',
  };
}

export const mallStore: LegacyController = {
  /** the mall stores with a few goods each; past the last page a refusal */
  list(ctx) {
    const rows = pageOf(ctx.state.mallStores, ctx.text('page'), ctx.text('limit'), 6);
    return rows.length ? ok(rows.map((store) => storeRow(ctx.state, store))) : fail('暂无更多店铺');
  },

  /** a store by its owner (`to_uid`); an owner of several stores answers with the first */
  details(ctx) {
    const uid = ctx.text('to_uid').trim();
    // without a store owner asked for, the merchant reads his own
    if (uid === '' && ctx.method === 'GET') return ownerDetails(ctx);
    const store = ctx.state.mallStores.find((item) => String(item.uid) === uid);
    if (!store) return fail(NO_STORE);
    const member = findMember(ctx.state, ctx.token);
    const followed = member !== undefined && collectionsOf(ctx.state.collect, member.id).stores.some((row) => row.store_id === store.store_id);
    return ok(storeInfo(store, followed));
  },

  addcollect: memberAction(({ member, ...ctx }) => {
    const store = mallStoreById(ctx.state, ctx.text('store_id'));
    if (!store) return fail(NO_STORE);
    const rows = collectionsOf(ctx.state.collect, member.id).stores;
    // a follow from a page that still shows the store unfollowed counts once
    if (rows.some((row) => row.store_id === store.store_id)) return ok('', '关注成功');
    store.collect_num += 1;
    rows.unshift({ store_id: store.store_id, store_uid: store.uid, store_name: store.name, store_logo: store.logo, score: store.score, collect_num: store.collect_num });
    return ok('', '关注成功');
  }),

  store_collect: collectedList('stores', '暂无关注店铺'),

  store_setting: memberAction(storeSettingReply),

  delcollect: memberAction(({ member, ...ctx }) => {
    const id = ctx.text('store_id').trim();
    const rows = collectionsOf(ctx.state.collect, member.id).stores;
    const store = mallStoreById(ctx.state, id);
    if (!store) return fail(NO_STORE);
    if (takeOff(rows, (row) => String(row.store_id) === id)) store.collect_num = Math.max(0, store.collect_num - 1);
    return ok('', '取消关注成功');
  }),
};
