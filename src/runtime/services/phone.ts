// What the phone tells of itself.

export interface DeviceInfo {
  imei: string;
  /**
   * A list, unlike `imei`, so a reader must choose an entry and allow for an empty list.
   */
  imsi: string[];
  model: string;
  vendor: string;
  uuid: string;
}

export interface DeviceService {
  os(): { name: 'Android' | 'iOS'; version: string };
  info(): DeviceInfo;
  dial(number: string, confirm?: boolean): void;
  vibrate(milliseconds: number): void;
}
