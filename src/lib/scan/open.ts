// Opening the scan page the way the merchant homes do: created with the runtime's default style and
// shown with a zoom once it has loaded, its status-bar text light.
import { runtime } from '@/runtime';
import { SHOW_DURATION_MS } from '../webview';
import { scanPage } from '../routes/scan';

export function openScan(): void {
  const rt = runtime();
  const open = rt.webview.getById(scanPage.id);
  if (open) {
    rt.statusBar.setStyle('light');
    open.show('zoom-fade-out', SHOW_DURATION_MS);
    return;
  }
  const view = rt.webview.create(scanPage.address, scanPage.id);
  view.onLoaded(() => {
    rt.statusBar.setStyle('light');
    view.show('zoom-fade-out', SHOW_DURATION_MS);
  });
}
