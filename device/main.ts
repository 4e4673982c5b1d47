// The phone stand-in: builds the phone, offers the runtime to the web views (`__zirDevice`)
// and the panel's functions to people and tests (`window.device`).
import type { DeviceHost } from '@/runtime/types';
import { controlOf } from './control';
import { Device } from './device';
import { buildPanel } from './panel';
import type { DeviceControl } from './types';

declare global {
  interface Window {
    __zirDevice?: DeviceHost;
    device?: DeviceControl;
  }
}

const root = document.getElementById('device') ?? document.body;
const device = new Device(root, location.search);
const control = controlOf(device);
window.__zirDevice = { connect: (win, onReady) => device.connect(win, onReady) };
window.device = control;
buildPanel(root, device, control);
device.start();
