// The configuration block. One switch picks a complete set of settings; a build carries one.
// Host addresses and the other built-in values are build settings (VITE_*) with sandbox-friendly
// defaults, so nothing secret or environment-specific is compiled in by hand.

export type AppEnv = 'release' | 'develop';

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** the page's own origin, or a loopback stand-in outside a browser (unit tests) */
function ownOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  const origin = location?.origin;
  return origin && /^https?:\/\//.test(origin) ? origin : 'http://localhost';
}

/** a host address ending in exactly one "/" */
export function hostRoot(address: string): string {
  return address.replace(/\/+$/, '') + '/';
}

const env = import.meta.env;

export const $env: AppEnv = env.VITE_APP_ENV === 'develop' ? 'develop' : 'release';

interface EnvironmentSettings {
  ajaxPath: string;
  uploadPath: string;
  videoPath: string;
  voicePath: string;
  debug: boolean;
}

const ENVIRONMENTS: Record<AppEnv, EnvironmentSettings> = {
  release: {
    ajaxPath: 'app/index.php?i=6&c=entry&m=marlin_card&do=',
    uploadPath: 'app/index.php?i=6&c=utility&a=file&do=upload&type=image',
    videoPath: 'app/index.php?i=6&c=utility&a=file&do=upload&type=video',
    voicePath: 'app/index.php?i=6&c=entry&m=marlin_card&do=upload',
    debug: false,
  },
  develop: {
    ajaxPath: 'app/index.php?i=6&c=entry&m=durire&do=',
    uploadPath: 'app/index.php?i=6&c=utility&a=file&do=upload&type=image',
    videoPath: 'app/index.php?i=6&c=utility&a=file&do=upload&type=video',
    voicePath: 'app/index.php?i=6&c=entry&m=durire&do=upload',
    debug: true,
  },
};

const chosen = ENVIRONMENTS[$env];

/** web base: the legacy host's root, ending in "/" */
export const $baseUrl: string = hostRoot(setting(env.VITE_LEGACY_HOST, ownOrigin()));
/** new-API base, ending in "/" */
export const $newBaseUrl: string = hostRoot(setting(env.VITE_NEW_API_HOST, ownOrigin()));
/** legacy base: the entry script with its fixed query, ending in `do=` */
export const $ajaxUrl: string = $baseUrl + chosen.ajaxPath;
export const $uploadUrl: string = $baseUrl + chosen.uploadPath;
export const $videoUrl: string = $baseUrl + chosen.videoPath;
export const $voiceUrl: string = $baseUrl + chosen.voicePath;
export const $debug: boolean = chosen.debug;

/** the media chooser accepts only videos smaller than this (bytes) */
export const $videoMaxSize = 20 * 1024 * 1024;

/** sent as `App-name` and as the push binding's `app_name` */
export const $appName = 'durirehui';
/** sent as `App-v`: fixed, not the installed resource version */
export const $appVersionHeader = '3.2.3';

/** id of the main WeChat mini program (goods, stores, groups, tours, live rooms, payment) */
export const $miniProgramId: string = setting(env.VITE_MINI_PROGRAM_ID, 'gh_5a1c3e9b7d20');
/** id of the business-card mini program */
export const $cardMiniProgramId: string = setting(env.VITE_CARD_MINI_PROGRAM_ID, 'gh_8f2d6c4a1b93');
/** the main mini program's QR code, shown to an anchor who must open it once before applying */
export const $broadcastQrImage: string = setting(env.VITE_BROADCAST_QR_IMAGE, $baseUrl + 'sandbox-img/qrcode/mini-program.svg');
/** web address handed to WeChat where a mini program cannot be shown */
export const $webUrl: string = hostRoot(setting(env.VITE_WEB_URL, $baseUrl));
/** folder the resource packages are downloaded from */
export const $packageUrl: string = hostRoot(setting(env.VITE_PACKAGE_URL, $baseUrl + 'update/'));
/** the app's package id in app-market links */
export const $appPackageId: string = setting(env.VITE_APP_PACKAGE_ID, 'com.zir.locallife');
/** the app's channel id at the customer-service chat provider (36-character UUID) */
export const $serviceChannelId: string = setting(env.VITE_SERVICE_CHANNEL_ID, '3f9c2b7e-41d6-4a8e-9b1f-6c0d2e5a7b84');
/** where iOS users get WeChat (its App Store page) */
export const $wechatDownloadIos: string = setting(env.VITE_WECHAT_DOWNLOAD_IOS, 'https://apps.apple.com/cn/app/id414478124');
/** where other phones get WeChat (an app-market page) */
export const $wechatDownloadAndroid: string = setting(env.VITE_WECHAT_DOWNLOAD_ANDROID, 'market://details?id=com.tencent.mm');
/** the audio clip of the personal-targets page, on the attachment server */
export const $targetAudioUrl: string = setting(env.VITE_TARGET_AUDIO_URL, $baseUrl + 'attachment/audio/target.mp3');

/**
 * hosts a payment URL from the server may open (comma-separated build setting): the maker's own
 * payment pages by default. Only https addresses on these hosts open.
 */
export const $payUrlHosts: readonly string[] = setting(env.VITE_PAY_URL_HOSTS, new URL($baseUrl).host)
  .split(',')
  .map((host) => host.trim().toLowerCase())
  .filter((host) => host !== '');

/**
 * The chat socket. The token rides in every frame, so a release build speaks wss to any host but
 * this machine's; the sandbox serves the socket on its own port under `/chat-socket`.
 */
export function chatSocketAddress(given: string, legacyRoot: string, env: AppEnv): string {
  const url = new URL(given || 'chat-socket', legacyRoot);
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  const secure = url.protocol === 'https:' || url.protocol === 'wss:' || (env === 'release' && !loopback);
  url.protocol = secure ? 'wss:' : 'ws:';
  return url.href;
}
export const $chatSocketUrl: string = chatSocketAddress(setting(env.VITE_CHAT_SOCKET_URL, ''), $baseUrl, $env);
/** the card's share picture when its owner has no avatar, on the app's file storage */
export const $defaultAvatarUrl: string = setting(env.VITE_DEFAULT_AVATAR_URL, $baseUrl + 'sandbox-img/avatar/card-default.png');
/** the bank's write-off page, shown in the runtime's browser window; the sandbox serves a stand-in */
export const $bankVerifyUrl: string = setting(env.VITE_BANK_VERIFY_URL, $baseUrl + 'sandbox-bank/h5/activity');

/** the same origin under this machine's other loopback name (127.0.0.1 ↔ localhost), so it is another origin */
export function loopbackTwin(origin: string): string {
  const url = new URL(origin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}
/**
 * The origin of the bank's signing page. Only https pages of it are opened; the sandbox plays the
 * bank on this machine under its other loopback name, over http.
 */
export const $bankSignOrigin: string = setting(env.VITE_BANK_SIGN_ORIGIN, loopbackTwin(new URL($baseUrl).origin));
