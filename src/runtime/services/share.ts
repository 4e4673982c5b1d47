// Sharing to other apps and launching mini programs.

export interface MiniProgramLaunch {
  id: string;
  path: string;
  /** 0 released, 1 test, 2 trial */
  type?: number | string;
  webUrl?: string;
}

export interface ShareMessage {
  type: 'web' | 'text' | 'image' | 'music' | 'video' | 'miniProgram';
  title?: string;
  content?: string;
  href?: string;
  thumbs?: string[];
  pictures?: string[];
  media?: string;
  extra?: { scene?: string };
  /**
   * The type does not tie this to `type: 'miniProgram'`, so the compiler will not notice a mini
   * program message sent without it.
   */
  miniProgram?: MiniProgramLaunch;
}

export interface ShareServiceHandle {
  readonly id: 'weixin' | 'qq' | 'sinaweibo';
  readonly description: string;
  readonly authenticated: boolean;
  /** whether the service's own app is installed */
  readonly nativeClient: boolean;
  authorize(onSuccess: () => void, onError: (error: { code: number; message: string }) => void): void;
  send(message: ShareMessage, onSuccess: () => void, onError: (error: { code: number; message: string }) => void): void;
  /**
   * Both callbacks are optional here, unlike in `send`; a caller that leaves out `onError` is not
   * told of a failure.
   */
  launchMiniProgram(options: MiniProgramLaunch, onSuccess?: () => void, onError?: (error: { code: number; message: string }) => void): void;
}

export interface ShareService {
  /**
   * The handles arrive as a list, so look one up by `id` and allow for it being absent.
   */
  services(onSuccess: (services: ShareServiceHandle[]) => void, onError: (error: { code: number; message: string }) => void): void;
}
