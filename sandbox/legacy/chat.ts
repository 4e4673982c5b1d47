// Legacy `chat` controller: the history of one pair, read marks, played clips, recall, deletion
// and clearing. Every action touches only pairs of the token's own member.
import { fail, memberAction, ok, type LegacyController } from '../context';
import { hideConversation, hideMessage, historyPage, markPlayed, markRead, MAX_PAGE, recall } from '../data/chat';

const positive = (text: string, fallback: number) => (/^\d+$/.test(text) && Number(text) > 0 ? Number(text) : fallback);

export const chat: LegacyController = {
  record_list: memberAction(({ member, ...ctx }) => {
    const peer = Number(ctx.text('target_id'));
    if (!Number.isInteger(peer) || peer <= 0) return fail('聊天对象不存在');
    // the history is always the token's own, whatever `user_id` names
    const groups = historyPage(ctx.state, member.id, peer, positive(ctx.text('skip'), 1), Math.min(positive(ctx.text('limit'), 25), MAX_PAGE), Date.now());
    return groups ? ok(groups) : fail('没有更多聊天记录了');
  }),

  read_message: memberAction(({ member, ...ctx }) => {
    markRead(ctx.state, member.id, Number(ctx.text('user_id')));
    return ok('');
  }),

  play_audio: memberAction(({ member, ...ctx }) => {
    const done = markPlayed(ctx.state, member.id, ctx.text('audio_id'));
    return done.ok ? ok('') : fail(done.message);
  }),

  cancel: memberAction(({ member, ...ctx }) => {
    const done = recall(ctx.state, member.id, ctx.text('message_id'), Date.now());
    return done.ok ? ok('', '撤回成功') : fail(done.message, done.errno ?? 1);
  }),

  delete: memberAction(({ member, ...ctx }) => {
    const done = hideMessage(ctx.state, member.id, ctx.text('message_id'));
    return done.ok ? ok('', '已删除') : fail(done.message);
  }),

  delete_all: memberAction(({ member, ...ctx }) => {
    const peer = Number(ctx.text('user_id'));
    if (!Number.isInteger(peer) || peer <= 0) return fail('聊天对象不存在');
    hideConversation(ctx.state, member.id, peer);
    return ok('', '已清除');
  }),
};
