// The chat's one player for voice clips: a tap plays a clip, a tap on the playing one stops it,
// and exactly one label reads "正在播放..." at a time. An unread clip of the peer is marked played.
import { onScopeDispose, ref } from 'vue';
import { runtime, type AudioPlayer } from '@/runtime';
import type { ChatMessage } from '@/api/types/chat';
import { markClipPlayed } from './actions';
import { isUnreadClip, webAddress } from './model';

export function useClipPlayer(played: (id: ChatMessage['message_id']) => void) {
  const playingId = ref<string | null>(null);
  let player: AudioPlayer | null = null;

  function stop(): void {
    player?.stop();
    player?.close();
    player = null;
    playingId.value = null;
  }

  function play(item: ChatMessage): void {
    const id = String(item.message_id);
    const again = playingId.value === id && player !== null;
    stop();
    const src = again ? null : webAddress(item.content);
    if (src) {
      const current = runtime().audio.createPlayer(src);
      player = current;
      playingId.value = id;
      const ended = () => player === current && stop();
      current.play(ended, ended);
    }
    if (isUnreadClip(item)) void markClipPlayed(item.message_id).then((done) => done && played(item.message_id));
  }

  onScopeDispose(stop);
  return { playingId, play, stop };
}
