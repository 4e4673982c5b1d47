// Fake audio players, recorder and system sounds.
import type { AudioPlayer, AudioRecorder, Runtime } from '@/runtime';
import type { FakeRuntime } from '../fake-runtime';
import { answer } from './outcome';

/**
 * Plays the sound side of a phone for tests, with the shared `phone` object carrying answers in
 * and records out. Each player made is pushed to `phone.audioPlayers`, so a test holds the same
 * object as the caller and can set `failWith` or run `endedCallback` itself. Recordings and clip
 * lengths are answered from what the test put on `phone`; no sound is played.
 */
export function fakeAudio(phone: Pick<FakeRuntime, 'audioPlayers' | 'os' | 'recorderAnswer' | 'systemSounds' | 'clipSeconds' | 'recorders'>): Runtime['audio'] {
  return {
    createPlayer: (src, options) => {
      const player = new FakeAudioPlayer(src, options);
      phone.audioPlayers.push(player);
      return player;
    },
    recorder: () => {
      // Read once per recorder: assigning a new `recorderAnswer` later reaches only recorders made
      // after that.
      const outcome = phone.recorderAnswer;
      // an error comes at once; the file of a recording only once it is stopped, as on a phone
      let finish: (() => void) | null = null;
      const recorder: AudioRecorder = {
        record: (options, onSuccess, onError) => {
          phone.recorders.push({ filename: options.filename ?? '' });
          // Success is parked here, so a caller that never stops gets no file. A second `record`
          // before `stop` replaces the parked callback.
          if ('ok' in outcome) finish = () => onSuccess(outcome.ok);
          else answer(outcome, onSuccess, onError);
        },
        stop: () => {
          const done = finish;
          // Cleared before the call, so a second `stop` does nothing and a `record` started inside
          // the callback keeps its own `finish`.
          finish = null;
          done?.();
        },
      };
      return recorder;
    },
    clipDuration: (_path, onSuccess, onError) => {
      // Strict null check: a length of 0 still counts as a readable clip.
      if (phone.clipSeconds === null) onError({ message: 'unreadable' });
      else onSuccess(phone.clipSeconds);
    },
    playSystemSound: (id) => {
      phone.systemSounds.push(id);
    },
    defaultRingtone: () => (phone.os === 'Android' ? 'content://settings/system/notification_sound' : null),
  };
}

export class FakeAudioPlayer implements AudioPlayer {
  state: 'idle' | 'playing' | 'paused' | 'stopped' | 'closed' = 'idle';
  /** what `play` answers: ok, or an error text */
  failWith: string | null = null;
  constructor(
    readonly src: string,
    readonly options?: { autoplay?: boolean; backgroundControl?: boolean },
  ) {}
  play(onEnded?: () => void, onError?: (error: { message: string }) => void): void {
    // A refused play leaves `state` and the earlier `endedCallback` as they were.
    if (this.failWith) {
      onError?.({ message: this.failWith });
      return;
    }
    this.state = 'playing';
    // Kept, not called: the clip ends when the test calls it. Each successful play overwrites it,
    // with undefined if no callback was given.
    this.endedCallback = onEnded;
  }
  endedCallback: (() => void) | undefined;
  pause(): void {
    this.state = 'paused';
  }
  stop(): void {
    this.state = 'stopped';
  }
  duration(): number {
    return 3;
  }
  close(): void {
    this.state = 'closed';
  }
}
