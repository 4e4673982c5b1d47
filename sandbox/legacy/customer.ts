// Legacy `customer` controller: a member's business card as another member sees it, its two likes
// and the friend actions. The viewer is always the token's member.
import { fail, memberAction, ok, type LegacyController } from '../context';
import { cardOf, friendship, setRemark, toggle, unfriend, type CardRecord } from '../data/chat';
import type { Member } from '../data/members';

/**
 * A longer remark name is refused by friend_remark, not shortened: 20 characters pass, 21 fail.
 */
const MAX_REMARK = 20;
/**
 * A longer request text is cut to its first 100 characters by friend_add and still sent.
 */
const MAX_REQUEST = 100;

/**
 * Takes the id as request text and accepts digits only. Without the test an empty field would turn
 * into 0 through Number and be searched for as an id. Leading zeros do pass, so '007' finds member
 * 7.
 */
function memberById(members: readonly Member[], id: string): Member | undefined {
  return /^\d+$/.test(id) ? members.find((member) => member.id === Number(id)) : undefined;
}

/**
 * Gives '' for an id with no member or a member without a picture; cardDetail filters those out,
 * so card_view can be shorter than the stored viewers.
 */
function avatarOf(members: readonly Member[], id: number): string {
  return members.find((member) => member.id === id)?.avatarUrl ?? '';
}

/**
 * Builds the reply for one viewer. The id lists are taken out and come back as avatars, a count
 * and 0/1 flags about the viewer; uid and the red packet position are dropped altogether.
 * Everything left in `shown` goes out as stored, so a new CardRecord field reaches other members
 * unless it is also taken out here.
 */
function cardDetail(card: CardRecord, owner: Member, viewer: Member, isFriend: boolean, members: readonly Member[]) {
  const { viewers, likes, voice_likes, uid: _uid, redpacket_latitude: _lat, redpacket_longitude: _lng, ...shown } = card;
  return {
    ...shown,
    avatar: owner.avatarUrl,
    card_view: viewers.map((id) => avatarOf(members, id)).filter((avatar) => avatar !== ''),
    like_count: likes.length,
    is_friend: isFriend ? 1 : 0,
    is_reliable: likes.includes(viewer.id) ? 1 : 0,
    is_voice_like: voice_likes.includes(viewer.id) ? 1 : 0,
  };
}

/**
 * `...ctx` in each action copies own properties only, so `text` and `state` must sit on the
 * context object itself, not on a prototype. `state` stays the same shared object, which is why
 * writes through it last beyond the request.
 */
export const customer: LegacyController = {
  detail: memberAction(({ member, ...ctx }) => {
    const owner = memberById(ctx.state.members, ctx.text('user_id'));
    if (!owner) return fail('名片不存在');
    const card = cardOf(ctx.state, owner);
    // Owners looking at their own card leave no trace. For others the viewer moves to the front:
    // with viewers [5, 7], a visit by 7 gives [7, 5].
    if (owner.id !== member.id) {
      // the newest viewer first, each once
      card.viewers = [member.id, ...card.viewers.filter((id) => id !== member.id)];
      // Counts visits, not people, so a repeat visit raises it while the length of viewers stays
      // the same.
      card.card_count += 1;
    }
    return ok(cardDetail(card, owner, member, !!friendship(ctx.state, member.id, owner.id), ctx.state.members));
  }),

  like: memberAction(({ member, ...ctx }) => {
    const owner = memberById(ctx.state.members, ctx.text('to_uid'));
    if (!owner) return fail('名片不存在');
    const card = cardOf(ctx.state, owner);
    // '3' likes the card and shows up in like_count and is_reliable; '1' likes the voice clip,
    // shows up in is_voice_like, and is accepted only when the card has a clip longer than 0. Any
    // other value fails before a list is touched.
    const type = ctx.text('type');
    if (type === '3') toggle(card.likes, member.id);
    else if (type === '1' && card.voice_time > 0) toggle(card.voice_likes, member.id);
    else return fail('点赞类型错误');
    return ok('');
  }),

  friend_add: memberAction(({ member, ...ctx }) => {
    const other = memberById(ctx.state.members, ctx.text('fid'));
    if (!other || other.id === member.id) return fail('添加的用户不存在');
    if (friendship(ctx.state, member.id, other.id)) return fail('你们已经是好友了');
    // Only files a request; the two are not friends until something else makes the pair.
    ctx.state.chat.requests.push({ from: member.id, to: other.id, remark: ctx.text('remark').slice(0, MAX_REQUEST), time: Date.now() });
    return ok('', '发送成功');
  }),

  friend_remark: memberAction(({ member, ...ctx }) => {
    const pair = friendship(ctx.state, member.id, Number(ctx.text('fid')));
    if (!pair) return fail('请先添加好友');
    // Trimmed before the checks, so a name of blanks counts as empty and outer blanks don't use up
    // the length.
    const name = ctx.text('name').trim();
    if (name === '' || name.length > MAX_REMARK) return fail('备注名无效');
    setRemark(pair, member.id, name);
    return ok('', '修改成功');
  }),

  friend_delete: memberAction(({ member, ...ctx }) => {
    const pair = friendship(ctx.state, member.id, Number(ctx.text('fid')));
    if (!pair) return fail('你们还不是好友');
    unfriend(ctx.state, pair);
    return ok('', '解除成功');
  }),
};

/** `userqrcode` `update_user_coordinate`: where the owner's card hands out red packets */
export const cardPosition: LegacyController = {
  update_user_coordinate: memberAction(({ member, ...ctx }) => {
    const lat = Number(ctx.text('redpacket_latitude'));
    const lng = Number(ctx.text('redpacket_longitude'));
    // Number('') is 0, a valid latitude, so the empty text needs its own test. The limits
    // themselves are allowed: 90 passes, 90.5 does not.
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180 || ctx.text('redpacket_latitude') === '') return fail('位置无效');
    const card = cardOf(ctx.state, member);
    // Stored as the text of the parsed number, so '30.50' becomes '30.5'.
    card.redpacket_latitude = String(lat);
    card.redpacket_longitude = String(lng);
    return ok('');
  }),
};
