// Audio: players over HTML audio (stopped with their page), a recorder that writes a silent WAV
// as long as the recording, and the system sounds (logged).
import type { AudioPlayer, Runtime } from '@/runtime/types';
import type { MemoryFiles } from '../fs';
import { pageCalls, runningFor, type Context, type Notes } from '../host';
import { safeCall } from '../realm';
import type { OSName } from '../types';

export interface AudioHost extends Pick<Notes, 'note'> {
  fs: Pick<MemoryFiles, 'url' | 'write' | 'freshPath' | 'read'>;
  os(): OSName;
  /** the panel's length for recordings, or null for as long as held */
  recordSeconds(): number | null;
}

/** the length in seconds of a WAV clip (the recordings are WAVs), or null when it is none */
export function wavSeconds(bytes: Uint8Array): number | null {
  // The header that silentWav writes takes 44 bytes, and the fixed offsets read below end at byte
  // 43. Anything shorter is no clip, and reading on would throw a RangeError.
  if (bytes.byteLength < 44) return null;
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (o: number) => String.fromCharCode(...bytes.subarray(o, o + 4));
  if (tag(0) !== 'RIFF' || tag(8) !== 'WAVE') return null;
  // WAV numbers are little-endian, hence the true. Offset 28 holds the bytes per second.
  const byteRate = v.getUint32(28, true);
  // Offset 40 is the data size when the data chunk directly follows a 16-byte format block, as in
  // silentWav. A 2 s recording gives 16000 / 8000 = 2. A byte rate of zero gives null instead of a
  // division by zero.
  return byteRate > 0 ? v.getUint32(40, true) / byteRate : null;
}

/** a tiny silent WAV of the given length, standing in for a recording */
function silentWav(seconds: number): Uint8Array {
  const rate = 8000;
  // One channel at one byte per sample makes samples and data bytes the same number: 2.5 s gives
  // 20000 samples and a 20044-byte file. Length is capped at 60 s, and zero seconds still leaves
  // one sample.
  const samples = Math.max(1, Math.round(rate * Math.min(seconds, 60)));
  const buffer = new ArrayBuffer(44 + samples);
  const v = new DataView(buffer);
  const text = (o: number, s: string) => [...s].forEach((c, i) => v.setUint8(o + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size leaves out the first 8 bytes, so it is 44 + samples - 8.
  v.setUint32(4, 36 + samples, true);
  text(8, 'WAVEfmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate, true);
  v.setUint16(32, 1, true);
  v.setUint16(34, 8, true);
  text(36, 'data');
  v.setUint32(40, samples, true);
  // 8-bit WAV samples are unsigned, so silence is the midpoint 128; the buffer's initial zeros
  // would be the lowest level instead.
  new Uint8Array(buffer, 44).fill(128);
  return new Uint8Array(buffer);
}

export function audioService(host: AudioHost, ctx: Context): Pick<Runtime, 'audio'> {
  const { fs } = host;
  const { give, later } = pageCalls(ctx);
  const track = runningFor(ctx.record);
  return {
    audio: {
      createPlayer(src, options): AudioPlayer {
        const audio = new Audio(fs.url(String(src ?? '')));
        audio.autoplay = !!options?.autoplay;
        // a playing element lives on without a document: it stops with the page
        const untrack = track(() => {
          // The handlers go first, so that pausing and dropping the source cannot call back into a
          // page that is going away.
          audio.onended = audio.onerror = null;
          audio.pause();
          audio.removeAttribute('src');
        });
        return {
          play(onEnded, onError) {
            // Each play replaces the handlers, so the callbacks of the latest call are the ones
            // that hear the end or an error.
            audio.onended = () => safeCall(onEnded);
            audio.onerror = () => safeCall(onError, give({ message: '音频播放失败' }));
            void audio.play().catch((error: unknown) => safeCall(onError, give({ message: error instanceof Error ? error.message : '音频播放失败' })));
          },
          pause: () => audio.pause(),
          stop: () => {
            audio.pause();
            // Pausing keeps the position; the rewind is what makes the next play start from the
            // beginning.
            audio.currentTime = 0;
          },
          // The element's duration is NaN until its metadata is loaded and Infinity for an endless
          // stream; pages get 0 for both.
          duration: () => (Number.isFinite(audio.duration) ? audio.duration : 0),
          close: () => {
            untrack();
            audio.pause();
            audio.removeAttribute('src');
          },
        };
      },
      recorder() {
        let started = 0;
        // Doubles as the recording flag: record sets it, stop clears it, and a stop without a
        // running recording does nothing.
        let finish: ((path: string) => void) | null = null;
        let format = 'mp3';
        let filename = '';
        return {
          record(options, onSuccess) {
            started = Date.now();
            format = options?.format ?? 'mp3';
            filename = String(options?.filename ?? '');
            finish = onSuccess;
            host.note('audio', '开始录音');
          },
          stop() {
            if (!finish) return;
            // Only null from the panel falls back to the time held; a panel length of 0 is kept as
            // 0.
            const seconds = host.recordSeconds() ?? (Date.now() - started) / 1000;
            // A name that does not end in a slash is used as it stands. An empty name or a folder
            // such as "_doc/rec/" gets a fresh path, with the requested format passed along.
            const path = filename && !filename.endsWith('/') ? filename : fs.freshPath(filename || '_doc/audio/', format);
            // When the first write gives no path, the recording goes to a fresh one under
            // _doc/audio/. The content is WAV whatever format was asked for.
            const saved = fs.write(path, silentWav(seconds), 'audio/wav') ?? fs.write(fs.freshPath('_doc/audio/', format), silentWav(seconds), 'audio/wav');
            // Taken out before the field is cleared, because the callback runs later and may
            // itself start a new recording.
            const done = finish;
            finish = null;
            host.note('audio', `录音 ${seconds.toFixed(1)} s → ${saved}`);
            if (saved) later(() => safeCall(done, saved));
          },
        };
      },
      clipDuration(path, onSuccess, onError) {
        const file = fs.read(String(path ?? ''));
        const seconds = file ? wavSeconds(file.bytes) : null;
        // Compared with null rather than tested for truth, so a clip of 0 seconds still counts as
        // a success. A missing file and one that is no WAV both end in onError.
        later(() => (seconds === null ? safeCall(onError, give({ message: '无法读取音频信息' })) : safeCall(onSuccess, seconds)));
      },
      playSystemSound: (id) => host.note('audio', `系统声音 ${id}`),
      defaultRingtone: () => (host.os() === 'Android' ? 'file:///system/media/audio/notifications/Default.ogg' : null),
    },
  };
}
