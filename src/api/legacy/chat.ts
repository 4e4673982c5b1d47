// Legacy `chat` controller: one pair's history, read marks, played clips, recall and deletion.
import { legacyAction } from '@/api/action';
import type { ChatHistory } from '@/api/types/chat';

export interface RecordListFields {
  token: string;
  user_id: number | string;
  target_id: number | string;
  /** page number from 1, newest first */
  skip: number;
  limit: number;
}

export const recordList = legacyAction<RecordListFields, ChatHistory>({ controller: 'chat', action: 'record_list', actionIn: 'field', method: 'POST', readOnly: true, session: true });
/** the peer's messages count as read */
export const readMessage = legacyAction<{ token: string; user_id: number | string }, unknown>({ controller: 'chat', action: 'read_message', actionIn: 'field', method: 'POST', quiet: true, session: true });
/** the clip counts as played */
export const playAudio = legacyAction<{ token: string; audio_id: number | string }, unknown>({ controller: 'chat', action: 'play_audio', method: 'GET', quiet: true, session: true });
/** takes back an own message; `errno` 2 when it is older than three minutes */
export const cancelMessage = legacyAction<{ token: string; message_id: number | string }, unknown>({ controller: 'chat', action: 'cancel', method: 'POST', session: true });
export const deleteMessage = legacyAction<{ token: string; message_id: number | string }, unknown>({ controller: 'chat', action: 'delete', method: 'POST', session: true });
/** clears the conversation with one peer */
export const deleteAll = legacyAction<{ token: string; user_id: number | string }, unknown>({ controller: 'chat', action: 'delete_all', method: 'POST', session: true });
