// What the phone reports about itself; the panel and `window.device` change it.
import type { NetworkType } from '@/runtime/types';
import type { DownloadFault, InstalledApp, OSName, PositionSetting } from './types';
import type { WechatAccount } from './services/oauth';
import { version as packageVersion } from '../package.json';

export const LAUNCH_ID = 'Z7U2R4E8Z';

export const LAUNCH_ADDRESS = 'index';
export const NETWORK_TYPES: NetworkType[] = ['none', 'ethernet', 'wifi', '2g', '3g', '4g', '5g', 'unknown'];

export const MARKETS: [string, string][] = [
  ['com.xiaomi.market', '小米应用商店'],
  ['com.huawei.appmarket', '华为应用市场'],
  ['com.oppo.market', 'OPPO软件商店'],
  ['com.bbk.appstore', 'vivo应用商店'],
  ['com.meizu.mstore', '魅族应用商店'],
  ['com.tencent.android.qqdownloader', '应用宝'],
  ['com.wandoujia.phoenix2', '豌豆荚'],
  ['com.qihoo.appstore', '360手机助手'],
  ['com.pp.assistant', 'PP助手'],
  ['com.dragon.android.pandaspace', '百度手机助手'],
  ['cn.goapk.market', '安智市场'],
  ['com.android.vending', 'Google Play'],
];

export function defaultApps(): InstalledApp[] {
  return [
    { name: '微信', pname: 'com.tencent.mm', scheme: 'weixin', installed: true },
    { name: 'QQ', pname: 'com.tencent.mobileqq', scheme: 'mqq', installed: true },
    { name: '支付宝', pname: 'com.eg.android.AlipayGphone', scheme: 'alipay', installed: false },
    { name: '高德地图', pname: 'com.autonavi.minimap', scheme: 'iosamap', installed: false },
    { name: '百度地图', pname: 'com.baidu.BaiduMap', scheme: 'baidumap', installed: false },
    ...MARKETS.map(([pname, name]) => ({ name, pname, scheme: '', installed: false, market: true })),
  ];
}

export const DEFAULT_POSITION: PositionSetting = {
  latitude: 28.2282,
  longitude: 112.9388,
  province: '湖南省',
  city: '长沙市',
  district: '岳麓区',
  street: '麓山南路',
  poiName: '五一广场',
};

export type PictureOrientation = 'up' | 'right' | 'down' | 'left';
export const PICTURE_ORIENTATIONS: readonly PictureOrientation[] = ['up', 'right', 'down', 'left'];

/** what a failed WeChat app payment reports: its WeChat code, or none ('') */
export const PAYMENT_FAILURE_CODES = ['-1', '-3', '-4', '-5', ''] as const;
export type PaymentFailureCode = (typeof PAYMENT_FAILURE_CODES)[number];

export interface DeviceSettings {
  os: OSName;
  /** the OS version the phone reports; empty: the default of the OS */
  osVersion: string;
  /** the account WeChat signs in with; null: a new account the servers do not know */
  wechatAccount: WechatAccount | null;
  network: NetworkType;
  width: number;
  height: number;
  appVersion: string;
  position: PositionSetting;
  apps: InstalledApp[];
  share: { weixin: boolean; qq: boolean };
  refuseAuthorize: boolean;
  scanAnswer: string | null;
  /** tile address template of the map ("https://…/{z}/{x}/{y}.png"); null draws a plain grid */
  mapTiles: string | null;
  cameraPicture: string | null;
  /** how the camera and gallery pictures were held */
  pictureOrientation: PictureOrientation;
  /** uploads: a status to answer instead of sending (null: send), ms per block to slow them down */
  upload: { status: number | null; blockDelay: number };
  /** how downloads end: as the server answers, with a failure status, or never */
  downloadFault: DownloadFault;
  /** the image compressor answers every job with a failure */
  compressFails: boolean;
  /** the next recordings last this many seconds, however long the hold (null: as long as held) */
  recordSeconds: number | null;
  /** the payment module: listing its channels fails with this message (null: it lists them); the code a failed WeChat payment reports ('': a message without one) */
  payment: { listFailure: string | null; failureCode: PaymentFailureCode };
  /** ms the runtime waits before it is ready in a connected web view */
  readyDelay: number;
  start: string;
  /** what the phone reports of itself, beside what follows from the OS */
  phone: { vendor?: string; model?: string };
}

/** a tile address template the map may load: http(s) with {z}, {x} and {y} */
export function isTileTemplate(value: unknown): value is string {
  if (typeof value !== 'string' || !value.includes('{z}') || !value.includes('{x}') || !value.includes('{y}')) return false;
  try {
    const url = new URL(value.replace(/\{[a-z]\}/g, '0'));
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function clampSize(value: string | null, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) && n >= 240 && n <= 1600 ? Math.round(n) : fallback;
}

export function settingsFromQuery(search: string): DeviceSettings {
  const q = new URLSearchParams(search);
  const os: OSName = /^ios$/i.test(q.get('os') ?? '') ? 'iOS' : 'Android';
  const network = NETWORK_TYPES.find((t) => t === q.get('network')) ?? 'wifi';
  const delay = Number(q.get('readyDelay'));
  const start = q.get('start') ?? '';
  const osVersion = q.get('osVersion') ?? '';
  return {
    os,
    osVersion: /^\d+(\.\d+)*$/.test(osVersion) ? osVersion : '',
    wechatAccount: null,
    network,
    width: clampSize(q.get('w'), 375),
    height: clampSize(q.get('h'), 812),
    appVersion: /^\d+(\.\d+)*$/.test(q.get('version') ?? '') ? (q.get('version') as string) : packageVersion,
    position: { ...DEFAULT_POSITION },
    apps: defaultApps(),
    share: { weixin: true, qq: true },
    refuseAuthorize: false,
    scanAnswer: null,
    mapTiles: isTileTemplate(q.get('tiles')) ? q.get('tiles') : null,
    cameraPicture: 'generated',
    pictureOrientation: 'up',
    upload: { status: null, blockDelay: 0 },
    downloadFault: 'none',
    compressFails: false,
    recordSeconds: null,
    payment: { listFailure: null, failureCode: '-1' },
    readyDelay: Number.isFinite(delay) && delay > 0 ? Math.min(delay, 60000) : 0,
    start: /^[A-Za-z0-9_\-/]+$/.test(start) ? start.replace(/^\/+/, '') : LAUNCH_ADDRESS,
    phone: {},
  };
}

/** the version the phone reports when none is set */
export function osVersionOf(settings: Pick<DeviceSettings, 'os' | 'osVersion'>): string {
  return settings.osVersion || (settings.os === 'iOS' ? '17.5' : '13');
}

export function statusBarHeight(os: OSName): number {
  return os === 'iOS' ? 44 : 20;
}
