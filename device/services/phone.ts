// The phone itself as a page sees it: OS, identity, the dialler, the vibrator, the address book
// and its picker (services/contacts.ts), the clipboard and the screen; what the pages did is kept for the panel.
import type { DeviceInfo, KeyValueStore, Runtime } from '@/runtime/types';
import type { SheetOptions } from '../dialogs';
import { pageCalls, type Context, type Notes } from '../host';
import type { OSName } from '../types';
import { contactServices } from './contacts';

/** a call sheet stays up this long, as a short call */
const CALL_MS = 8000;

export interface PhoneHost extends Pick<Notes, 'note'> {
  os(): OSName;
  osVersion(): string;
  info(): DeviceInfo;
  screen(): { width: number; height: number };
  sheet(options: SheetOptions): { close(): void };
  /** the phone shakes for about `ms` */
  shake(ms: number): void;
}

/** what pages did with the phone, for the panel and the tests */
export class PhoneRecords {
  readonly dialled: string[] = [];
  readonly vibrations: number[] = [];
  clipboard = '';
  readonly clipboardHistory: string[] = [];
  orientation: string | null = null;
}

/** the phone's identity: stable per browser profile, like a real phone's */
export function deviceInfo(ownStore: KeyValueStore, os: OSName, phone: { vendor?: string; model?: string }): DeviceInfo {
  let uuid = ownStore.getItem('device.uuid');
  if (!uuid) {
    uuid = crypto.randomUUID();
    ownStore.setItem('device.uuid', uuid);
  }
  const digits = uuid.replace(/\D/g, '');
  const ios = os === 'iOS';
  return {
    imei: ios ? '' : ('86' + digits).padEnd(15, '7').slice(0, 15),
    imsi: ios ? [] : [('46000' + digits).padEnd(15, '3').slice(0, 15)],
    model: phone.model || (ios ? 'iPhone15,2' : 'M2012K11AC'),
    vendor: phone.vendor || (ios ? 'Apple' : 'Xiaomi'),
    uuid,
  };
}

export function phoneServices(host: PhoneHost, records: PhoneRecords, ctx: Context): Pick<Runtime, 'device' | 'contacts' | 'clipboard' | 'screen'> {
  const { give } = pageCalls(ctx);
  return {
    device: {
      os: () => give({ name: host.os(), version: host.osVersion() }),
      info: () => give(host.info()),
      dial(number) {
        const text = String(number ?? '');
        records.dialled.push(text);
        host.note('dial', `拨打 ${text}`);
        const sheet = host.sheet({ kind: 'call', title: text, message: '正在呼叫…', buttons: [{ text: '挂断', primary: true }], cancelIndex: 0 });
        setTimeout(() => sheet.close(), CALL_MS);
      },
      vibrate(milliseconds) {
        const ms = Number(milliseconds) || 0;
        records.vibrations.push(ms);
        host.note('vibrate', `振动 ${ms} ms`);
        host.shake(ms);
      },
    },

    ...contactServices(host, ctx),

    clipboard: {
      setText(text) {
        records.clipboard = String(text ?? '');
        records.clipboardHistory.push(records.clipboard);
        host.note('clipboard', `复制 "${records.clipboard}"`);
      },
      getText: () => records.clipboard,
    },

    screen: {
      lockOrientation(orientation) {
        records.orientation = String(orientation);
      },
      width: () => host.screen().width,
      height: () => host.screen().height,
    },
  };
}
