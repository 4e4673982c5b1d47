// Watching the connection: the outage page covers the app while the phone is offline and
// goes away by itself when a connection comes back.
import { runtime, type NetworkType } from '@/runtime';
import { openRouteWin } from './webview';
import { networkOutage } from './routes/shell';

const CONNECTED: readonly NetworkType[] = ['ethernet', 'wifi', '2g', '3g', '4g', '5g'];

/** 1 when the phone has a connection, 0 otherwise */
export function checkNetwork(): 0 | 1 {
  return CONNECTED.includes(runtime().network.type()) ? 1 : 0;
}

export const NETWORK_OUTAGE_ID = networkOutage.id;

export function openNetworkOutage(background = '#FFF'): void {
  openRouteWin(networkOutage, undefined, 'slide-in-bottom', { statusbar: { background } });
}

/** opens or closes the outage page for the phone's current connection */
export function onNetChange(): void {
  const type = runtime().network.type();
  if (type === 'none') {
    openNetworkOutage();
  } else if (checkNetwork() === 1) {
    // Ethernet, Wi-Fi and 2G to 5G; 5G too, so a phone back on 5G is not left behind the outage page
    runtime().webview.getById(NETWORK_OUTAGE_ID)?.close('none');
  }
  // "unknown" and anything else: leave things as they are
}
