// The member's moves on a conversation: recall, delete, clear, the read marks, and the voice
// clip's upload. Each touches only the token's own pairs; the server says so.
import { runtime } from '@/runtime';
import { cancelMessage, deleteAll, deleteMessage, playAudio, readMessage } from '@/api/legacy/chat';
import { applyChange } from '@/app/change';
import { $voiceUrl } from '@/lib/config';
import { message, showload } from '@/lib/feedback';
import { getToken } from '@/lib/session';
import { isRecord } from '@/lib/values';

export const VOICE_BLOCK_BYTES = 614400;

export function recallMessage(id: string | number, done: () => void): Promise<unknown> {
  return applyChange(() => cancelMessage({ message_id: id }), {
    refusal: 'silent',
    success: '撤回成功',
    done,
    refused: (reply) => message(Number(reply.errno) === 2 ? '超过三分钟，无法撤回' : reply.message),
  });
}

export function removeMessage(id: string | number, done: () => void): Promise<unknown> {
  return applyChange(() => deleteMessage({ message_id: id }), { refusal: { text: '删除失败，请稍后重试' }, success: '已删除', done });
}

export function clearConversation(peerId: string, settled: () => void, done: () => void): Promise<unknown> {
  return applyChange(
    async () => {
      const reply = await deleteAll({ user_id: peerId });
      settled();
      return reply;
    },
    { refusal: { text: '清除失败，请稍后重试' }, success: '已清除', done },
  );
}

/** true once the server took the read mark */
export async function markConversationRead(peerId: string): Promise<boolean> {
  const reply = await readMessage({ user_id: peerId }).catch(() => null);
  return reply !== null && Number(reply.errno) === 0;
}

/** any answer counts the clip as played; no answer leaves it unread */
export async function markClipPlayed(id: string | number): Promise<boolean> {
  return (await playAudio({ audio_id: id }).catch(() => null)) !== null;
}

/** the clip's address on the server once uploaded, or null when that failed (told) */
export function uploadVoice(path: string): Promise<string | null> {
  showload(0, null, '发送中···', 'rgba(0,0,0,0.5)');
  return new Promise((resolve) => {
    const upload = runtime().transfer.createUpload($voiceUrl, { method: 'POST', blocksize: VOICE_BLOCK_BYTES, priority: 100 }, (done, status) => {
      showload(1);
      if (status !== 200) {
        message('发送失败!');
        return resolve(null);
      }
      let reply: unknown = null;
      try {
        reply = JSON.parse(done.responseText);
      } catch {
        reply = null;
      }
      const data = isRecord(reply) ? reply.data : null;
      const clip = isRecord(data) && typeof data.path === 'string' ? data.path : '';
      if (!isRecord(reply) || Number(reply.errno) === 1 || clip === '') {
        message(isRecord(reply) && typeof reply.message === 'string' && reply.message ? reply.message : '发送失败!');
        return resolve(null);
      }
      resolve(clip);
    });
    upload.addData('token', getToken());
    upload.addFile(path, { key: 'upfile' });
    upload.start();
  });
}
