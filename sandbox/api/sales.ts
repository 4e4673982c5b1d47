// New-API family `api/sales`: the exchange-mall goods on the home pages, for signed-in members,
// one distribution goods with its sale window for anybody, and the distributor's own centre and
// withdrawals, which answer for the token's member only.
import { apiFail, apiOk, type ApiContext, type ApiFamily } from '../context';
import { becomeDistributor, brokerageSummary, canExtract, centreSummary, commissionMonths, distributorOf, earningsStatistics, INVITER_ID, orderStatistics, RELATIONS, SERVICE_WECHAT, withdraw, type Distributor, type Relation } from '../data/sales';
import { codeProblem } from '../data/sms';
import { paymentPasswordProblem } from '../data/payment-passwords';
import { toFen } from '../data/ledger';
import type { Member } from '../data/members';
import Decimal from 'decimal.js';
import { mallGoodsById } from '../data/mall';
import { priceParts } from '../data/mall-cart';
import { findMember } from '../data/members';
import { jsonText } from '../data/lists';
import { goodsDetailOf, GOODS_GONE } from '../legacy/mall/storegoods-details';
import { pageOf } from '../paging';
import { salesPosters } from './sales-posters';
import { LEVEL_NAMES, rebatesOf, redpacketRecords, redpacketSummary, teamCount, teamOf } from '../data/sales-records';
import { balanceOf, memberParty } from '../data/ledger';

/** one page of a list, or the failure that ends it */
const listPage = <T>(ctx: ApiContext, rows: readonly T[], limit?: number) => {
  // The page and limit are read here from the request itself, so callers hand over only their
  // rows; the rows must already be filtered and ordered, since nothing is sorted after this point.
  const text = jsonText(ctx);
  const page = pageOf(rows, text('page'), text('limit'), limit);
  // An empty page is answered as a failure, so an empty list and a page past its end look the same
  // to the client. Rows are spread into fresh objects, so the reply does not hold the row objects
  // of the state themselves.
  return page.length ? apiOk(page.map((row) => ({ ...row }))) : apiFail('暂无更多记录');
};

/** a moment of the sale window as the page's countdowns read it: seconds, or empty for none */
const moment = (seconds: number): number | '' => (seconds > 0 ? seconds : '');

export const NOT_DISTRIBUTOR = '您还不是团长';

/** the signed-in member and his distributor record, or the refusal */
function distributorCall(ctx: ApiContext, answer: (member: Member, distributor: Distributor) => ReturnType<typeof apiOk> | ReturnType<typeof apiFail>) {
  // The cast holds because the entries that come through here carry `member: true`: the app
  // answers 410000 before the handler when the token finds no member. An entry without that flag
  // could pass undefined on to `distributorOf`.
  const member = ctx.member as Member;
  const distributor = distributorOf(ctx.state, member);
  return distributor ? answer(member, distributor) : apiFail(NOT_DISTRIBUTOR);
}

/** every commission order of the member, as his list shows them: what his summaries and charts add up */
const commissionOf = (ctx: ApiContext, member: Member) => rebatesOf(ctx.state, member, { type: '', datetime: '', keyword: '', relation: '' });
/**
 * Built from the unfiltered list, so the brokerage page and both charts start from the same rows;
 * the asked month and kind are applied afterwards, by the statistics functions.
 */
const monthsHeld = (ctx: ApiContext, member: Member) => commissionMonths(commissionOf(ctx, member));

/** the team the list answers, counted */
function teamSummary(ctx: ApiContext, member: Member) {
  // With 2 members in `level01_count`, 1 in `level02_count` and 5 in `level0_count`, the answer is
  // 3 leaders, 5 fans and a total of 8.
  const counts = teamCount(ctx.state, member);
  const leaders = counts.level01_count + counts.level02_count;
  return { total: leaders + counts.level0_count, leaders, fans: counts.level0_count };
}

/** the month ("2026-03" or '' for all time) and kind of a chart, or what is wrong with them */
function statisticsQuery(ctx: ApiContext): { datetime: string; relation: Relation } | string {
  const text = jsonText(ctx);
  const datetime = text('datetime');
  // Searching `RELATIONS` instead of casting both checks the sent text and narrows it to
  // `Relation`; a kind outside the list leaves undefined, refused below.
  const relation = RELATIONS.find((each) => each === text('relation_type'));
  // "2026-03" passes, while "2026-3" and "2026-13" are refused. An empty month skips the pattern
  // because it asks for all time. The month is judged first, so a request with both fields wrong
  // hears about the month.
  if (datetime !== '' && !/^20\d\d-(0[1-9]|1[0-2])$/.test(datetime)) return '月份有误';
  if (relation === undefined) return '佣金类型有误';
  // An object means the query is good and a string is the refusal's text; callers must test with
  // `typeof` before they use the fields.
  return { datetime, relation };
}

/** a withdrawal amount as sent: a positive number with at most two decimals */
const isMoney = (text: string) => /^\d{1,9}(\.\d{1,2})?$/.test(text) && new Decimal(text).greaterThan(0);

/**
 * Entries with `member: true` are reached only with a signed-in member. The poster entries are
 * spread in last, so a key they shared with one written here would replace it.
 */
export const sales: ApiFamily = {
  mallGoodsList: {
    member: true,
    handle(ctx) {
      const text = jsonText(ctx);
      const page = pageOf(ctx.state.mallGoods, text('page'), text('limit'));
      return page.length ? apiOk(page.map((item) => ({ ...item }))) : apiFail('暂无更多商品');
    },
  },

  mallGoodsDetail: {
    handle(ctx) {
      const goods = mallGoodsById(ctx.state, ctx.text('goods_id'));
      if (!goods) return apiFail(GOODS_GONE);
      // This entry has no `member` flag, so a visitor gets here too; the member may be undefined,
      // and both uses below have to allow for that.
      const member = findMember(ctx.state, ctx.token);
      // The fields written after the spread win over fields of the same name from `goodsDetailOf`.
      // A `start_time` of 0 therefore goes out as an empty text, and `is_sales_user` is 1 only for
      // a found member whose `sales_level` is above 0.
      return apiOk({
        ...goodsDetailOf(ctx.state, goods, member),
        start_time: moment(goods.start_time),
        end_time: moment(goods.end_time),
        distribution_status: goods.is_distribution,
        distribution_price: goods.distribution_price,
        is_sales_user: member && Number(member.sales_level) > 0 ? 1 : 0,
        // bought in money, a goods gives its price in 璟豆
        gain_vivud: priceParts(goods.price).price,
      });
    },
  },

  user: {
    member: true,
    handle: (ctx) =>
      distributorCall(ctx, (member, distributor) => {
        // The income and order figures come from one pass over the same commission rows, so the
        // two blocks of the page cannot be based on different lists.
        const { income, order } = centreSummary(commissionOf(ctx, member));
        return apiOk({
          level: distributor.level,
          level_name: distributor.level_name,
          task_upgrade: distributor.task_upgrade,
          spreadUser: { uid: member.id, nickname: member.nickName, avatar: member.avatarUrl, level_name: distributor.level_name },
          team: teamSummary(ctx, member),
          income: { ...income, can_extract: canExtract(ctx.state, member) },
          order,
        });
      }),
  },

  brokerage: {
    member: true,
    // The withdrawable sum is asked from `canExtract`, the same function that `apply_withdrawal`
    // checks against, so the page shows the figure the withdrawal is held to. The summary is
    // spread last and would win over a field of the same name.
    handle: (ctx) => distributorCall(ctx, (member) => apiOk({ uid: member.id, brokerage_money: canExtract(ctx.state, member), ...brokerageSummary(monthsHeld(ctx, member)) })),
  },

  bro_orderstatistics: {
    member: true,
    handle: (ctx) =>
      distributorCall(ctx, (member) => {
        // The query is judged only after `distributorCall` has found a distributor, so other
        // members get that refusal whatever month they send.
        const query = statisticsQuery(ctx);
        return typeof query === 'string' ? apiFail(query) : apiOk(orderStatistics(monthsHeld(ctx, member), query.datetime, query.relation));
      }),
  },

  earnings_statistics: {
    member: true,
    handle: (ctx) =>
      distributorCall(ctx, (member) => {
        // Takes the same month and kind as the order chart, through the same check, so both charts
        // accept and refuse alike.
        const query = statisticsQuery(ctx);
        return typeof query === 'string' ? apiFail(query) : apiOk(earningsStatistics(monthsHeld(ctx, member), query.datetime, query.relation));
      }),
  },

  bro_extract_page: {
    member: true,
    // Gathers what the withdrawal form needs before anything is sent. `user_pwd` only tells
    // whether a payment password is set, as 1 or 0; the stored value stays out of the reply.
    handle: (ctx) =>
      distributorCall(ctx, (member, distributor) =>
        apiOk({
          can_extract: canExtract(ctx.state, member),
          min_money: distributor.min_money,
          fee_ratio: distributor.fee_ratio,
          extract_status: distributor.extract_status,
          remark: distributor.remark,
          user_pwd: member.payment_password ? 1 : 0,
        }),
      ),
  },

  service_wechat: {
    member: true,
    // The image is a path to the app's own `/qrcode` route. The inner address is encoded so that
    // its own characters cannot end the `text` parameter early. `/qrcode` is not among the
    // prefixes `absolutise` completes, so the path goes out without a host.
    handle: (ctx) =>
      distributorCall(ctx, (_member, distributor) =>
        apiOk({
          service_wechat: SERVICE_WECHAT,
          service_wechat_image: `/qrcode?text=${encodeURIComponent(`https://weixin.qq.com/r/${SERVICE_WECHAT}`)}&size=240`,
          add_service_status: distributor.add_service_status,
        }),
      ),
  },

  apply_withdrawal: {
    member: true,
    handle: (ctx) =>
      distributorCall(ctx, (member, distributor) => {
        const text = jsonText(ctx);
        // A closed withdrawal ends here, before the amount is looked at; the distributor's remark
        // serves as the reason, with a general text when it is empty.
        if (distributor.extract_status === 0) return apiFail(distributor.remark || '暂不能提现');
        const money = text('money');
        // This must come before the Decimal and fen steps, which expect a well-formed number.
        // "12.5" passes; "12.345", "-1" and "0.00" are refused, the last because the amount must
        // be above zero.
        if (!isMoney(money)) return apiFail('提现金额有误，请重新输入！');
        // The fallback to 0 matters because Decimal throws on an empty text; a minimum of 0 then
        // means no lower limit.
        const least = new Decimal(distributor.min_money || 0);
        // The comparison is strict, so the minimum itself is accepted: with a minimum of 10,
        // "9.99" is refused and "10" goes on.
        if (least.greaterThan(0) && least.greaterThan(money)) return apiFail(`提现金额不能低于${distributor.min_money}元！`);
        // Both sides are turned into fen first, so "10" and "10.00" count as the same amount.
        if (toFen(money) > toFen(canExtract(ctx.state, member))) return apiFail('可提现金额不足！');
        // Both the member's own field and the entry in `paymentPasswords` must be there. The
        // separate code 412000 lets the client tell this case from an ordinary refusal.
        if (!member.payment_password || !ctx.state.paymentPasswords[String(member.id)]) return apiFail('请先设置支付密码', 412000);
        // The password is tried only once the amount is acceptable, so a mistyped sum never
        // reaches the password check.
        const problem = paymentPasswordProblem(ctx.state, member, text('password'));
        if (problem) return apiFail(problem);
        // `withdraw` has the last word and may still decline, which is answered like a short
        // balance. The handler awaits nothing, so no other request can change the state between
        // the checks above and this call.
        return withdraw(ctx.state, member, distributor, money) ? apiOk('', '提现申请已提交，请等待审核') : apiFail('可提现金额不足！');
      }),
  },

  regspread_page: {
    member: true,
    handle(ctx) {
      const member = ctx.member as Member;
      // `distributorCall` cannot be used here, because this page is for members who are not
      // distributors yet; the test is turned round and refuses those who already are.
      if (Number(member.sales_level) > 0) return apiFail('您已经是团长了');
      // The inviter is one fixed member, not taken from the request. If no member has that id, the
      // name and avatar go out empty and the page still opens.
      const inviter = ctx.state.members.find((each) => each.id === INVITER_ID);
      return apiOk({ realname: member.name ?? '', mobile: member.mobile, spread_name: inviter?.nickName ?? '', spread_avatar: inviter?.avatarUrl ?? '' });
    },
  },

  regspread: {
    member: true,
    handle(ctx) {
      const member = ctx.member as Member;
      const text = jsonText(ctx);
      // Tested again although the page call tests it too, since a client can send this request
      // without opening the page first.
      if (Number(member.sales_level) > 0) return apiFail('您已经是团长了');
      const realname = text('realname').trim();
      const mobile = text('mobile').trim();
      // The length is taken after trimming, so spaces around the name neither count nor pass for a
      // name.
      if (realname === '' || realname.length > 20) return apiFail('请输入姓名！');
      if (!/^1[3-9]\d{9}$/.test(mobile)) return apiFail('手机号码不合法，请重新输入！');
      // A member with a bound number must use exactly that one; a member without one may give any
      // well-formed number.
      if (member.mobile && member.mobile !== mobile) return apiFail('请使用账号绑定的手机号');
      // The code is checked last, for this mobile and the purpose `regspread`, so a request with a
      // bad name or number is turned away before its code is looked at.
      const wrong = codeProblem(ctx.state, mobile, 'regspread', text('code').trim());
      if (wrong) return apiFail(wrong);
      becomeDistributor(ctx.state, member, realname);
      return apiOk('', '注册成功');
    },
  },

  drawal_list: {
    member: true,
    handle: (ctx) =>
      distributorCall(ctx, (_member, distributor) => {
        const text = jsonText(ctx);
        // The rows come from the caller's own distributor record, so no member id from the request
        // plays a part.
        const page = pageOf(distributor.withdrawals, text('page'), text('limit'));
        return page.length ? apiOk(page.map((row) => ({ ...row }))) : apiFail('暂无更多记录');
      }),
  },

  brokerage_list: {
    member: true,
    handle: (ctx) =>
      distributorCall(ctx, (member) => {
        const text = jsonText(ctx);
        const relation = RELATIONS.find((each) => each === text('relation'));
        if (relation === undefined) return apiFail('佣金类型有误');
        const datetime = text('datetime');
        if (datetime !== '' && !/^20\d\d-(0[1-9]|1[0-2])$/.test(datetime)) return apiFail('月份有误');
        // The filters run before the paging, so page numbers count only matching rows, and a
        // filter that matches nothing ends in the failure of `listPage`.
        return listPage(ctx, rebatesOf(ctx.state, member, { type: text('type'), datetime, keyword: text('keyword'), relation }), 20);
      }),
  },

  myteamcount: {
    member: true,
    handle: (ctx) => distributorCall(ctx, (member) => apiOk(teamCount(ctx.state, member))),
  },

  myteamlis: {
    member: true,
    handle: (ctx) =>
      distributorCall(ctx, (member) => {
        const text = jsonText(ctx);
        // The level's name is added to a copy of each row; a level missing from `LEVEL_NAMES`
        // gives an empty text instead of leaving the field out.
        return listPage(ctx, teamOf(ctx.state, member, text('type'), text('keyword')).map((row) => ({ ...row, level_name: LEVEL_NAMES[row.level] ?? '' })));
      }),
  },

  redpacket: {
    member: true,
    handle: (ctx) => distributorCall(ctx, (member) => apiOk(redpacketSummary(ctx.state, member, balanceOf(ctx.state, memberParty(member.id), 'redpacket')))),
  },

  redpacket_list: {
    member: true,
    handle: (ctx) =>
      distributorCall(ctx, (member) => {
        // Null means the type is not known, while an empty list means a known type without
        // records; the two get different refusals, so they must not be merged.
        const rows = redpacketRecords(ctx.state, member, jsonText(ctx)('type'));
        return rows === null ? apiFail('类型有误') : listPage(ctx, rows);
      }),
  },
  ...salesPosters,
};
