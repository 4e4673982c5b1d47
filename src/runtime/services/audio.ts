// Playing and recording sound.

export interface AudioPlayer {
  play(onEnded?: () => void, onError?: (error: { message: string }) => void): void;
  pause(): void;
  stop(): void;
  duration(): number;
  close(): void;
}

export interface AudioRecorder {
  record(options: { filename?: string; format?: 'mp3' | 'amr' | 'aac' }, onSuccess: (path: string) => void, onError: (error: { message: string }) => void): void;
  stop(): void;
}

export interface AudioService {
  createPlayer(src: string, options?: { autoplay?: boolean; backgroundControl?: boolean }): AudioPlayer;
  recorder(): AudioRecorder;
  /** the length of a local clip in seconds */
  clipDuration(path: string, onSuccess: (seconds: number) => void, onError: (error: { message: string }) => void): void;
  /** iOS system sounds by number; Android default notification ringtone */
  playSystemSound(id: number): void;
  defaultRingtone(): string | null;
}
