// New-API family `api/user`: the beans gift between members. Every path answers for the token's
// member only; the receiver is always one the server named.
import { apiFail, apiOk, type ApiContext, type ApiFamily } from '../context';
import { jsonText } from '../data/lists';
import { findByMobile, type Member } from '../data/members';
import { paymentPasswordProblem } from '../data/payment-passwords';
import { BEAN_NAMES, collectionCode, giftSettings, giveBeans, isBeanKind, isGiftAmount } from '../data/beans';
import { fenYuan, toFen } from '../data/ledger';

export const NO_RECEIVER = '请选择赠送对象';
export const SELF_GIFT = '不能赠送给自己';
export const NO_PASSWORD = '请先设置支付密码';

/**
 * The cast relies on every entry of this family carrying `member: true`, so that a request without
 * a member never reaches a handler.
 */
const memberOf = (ctx: ApiContext): Member => ctx.member as Member;

/** a member that may receive from the caller, by id; a refusal's text otherwise */
function receiverById(ctx: ApiContext, id: string): Member | string {
  // The digits are tested before `Number`, which would otherwise read an empty text as 0 and "1e3"
  // as 1000.
  if (!/^\d+$/.test(id)) return NO_RECEIVER;
  const receiver = ctx.state.members.find((member) => member.id === Number(id));
  if (!receiver) return '收豆码无效';
  // The client's earlier checks prove nothing, so a gift to oneself is refused here for every path
  // that takes a `give_uid`.
  if (receiver.id === memberOf(ctx).id) return SELF_GIFT;
  return receiver;
}

function balances(member: Member) {
  const settings = giftSettings(member.id);
  // Balances are sent as numbers, next to the smallest gift allowed for each kind, so the page can
  // judge an amount before sending it.
  return { vivud: Number(member.vivud), dodezid: Number(member.dodezid), min_vivud: settings.min_vivud, min_dodezid: settings.min_dodezid };
}

export const user: ApiFamily = {
  collection_qrcode: {
    member: true,
    handle(ctx) {
      const member = memberOf(ctx);
      const settings = giftSettings(member.id);
      return apiOk({
        ...balances(member),
        vivud_ratio: settings.vivud_ratio,
        dodezid_ratio: settings.dodezid_ratio,
        vivud_qrcode: collectionCode(ctx.origin, member, 'vivud'),
        dodezid_qrcode: collectionCode(ctx.origin, member, 'dodezid'),
        user_pwd: member.payment_password ? 1 : 0,
      });
    },
  },

  collectcode_verify: {
    member: true,
    handle(ctx) {
      const text = jsonText(ctx);
      if (!isBeanKind(text('pay_type'))) return apiFail('收豆码无效');
      const receiver = receiverById(ctx, text('give_uid'));
      if (typeof receiver === 'string') return apiFail(receiver);
      // Only the nickname belongs to the receiver; the balances are the caller's own.
      return apiOk({ give_nickname: receiver.nickName, ...balances(memberOf(ctx)) });
    },
  },

  check_phone: {
    member: true,
    handle(ctx) {
      const mobile = jsonText(ctx)('mobile');
      if (mobile === '') return apiFail('请输入手机号码');
      if (!/^1\d{10}$/.test(mobile)) return apiFail('手机号码格式错误');
      const receiver = findByMobile(ctx.state, mobile);
      if (!receiver) return apiFail('该手机号未注册');
      if (receiver.id === memberOf(ctx).id) return apiFail(SELF_GIFT);
      // The `uid` answered here is what `give_userdou` expects back as `give_uid`.
      return apiOk({ uid: receiver.id, nickName: receiver.nickName });
    },
  },

  give_userdou: {
    member: true,
    handle(ctx) {
      const giver = memberOf(ctx);
      const text = jsonText(ctx);
      const kind = text('pay_type');
      if (!isBeanKind(kind)) return apiFail('请选择赠送的豆子');
      // The receiver is looked up anew, because this request can arrive without any check before
      // it.
      const receiver = receiverById(ctx, text('give_uid'));
      if (typeof receiver === 'string') return apiFail(receiver);
      const money = text('money');
      if (!isGiftAmount(money)) return apiFail('请输入赠送豆子的数量');
      const settings = giftSettings(giver.id);
      const least = kind === 'vivud' ? settings.min_vivud : settings.min_dodezid;
      const amountFen = toFen(money);
      // A minimum of 0 sets no limit. With a minimum of 5, "4.99" is 499 fen against 500 and is
      // refused, while "5" passes.
      if (least > 0 && amountFen < toFen(least)) return apiFail(`赠送的${BEAN_NAMES[kind]}不能少于${least}`);
      // Must follow the kind check, since `kind` picks the balance field by name.
      if (toFen(giver[kind]) < amountFen) return apiFail(`${BEAN_NAMES[kind]}不足！`);
      if (!giver.payment_password || !ctx.state.paymentPasswords[String(giver.id)]) return apiFail(NO_PASSWORD, 412000);
      const problem = paymentPasswordProblem(ctx.state, giver, text('password'));
      if (problem) return apiFail(problem);
      const ratio = kind === 'vivud' ? settings.vivud_ratio : settings.dodezid_ratio;
      // The serial number takes the counter's present value and then raises it, so two gifts in
      // one millisecond get different numbers.
      const split = giveBeans(ctx.state, { giver, receiver, kind, amountFen, ratio, sn: `GD${Date.now()}${ctx.state.nextId++}` });
      // No split means the gift was not made, answered like a short balance.
      if (!split) return apiFail(`${BEAN_NAMES[kind]}不足！`);
      // The giver is told what arrived and what was kept as the fee, both turned back from fen.
      return apiOk({ money: fenYuan(split.received), service_money: fenYuan(split.fee) }, '赠送成功');
    },
  },
};
