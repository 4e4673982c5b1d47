// Outside pages in web views of their own: the frame loads the address itself, from its own
// origin, so the page can reach neither the runtime nor the app's storage. A thin bar runs
// across its top until it has loaded.
import type { Runtime, RemoteWebStyle, Webview, WebviewStyle } from '@/runtime/types';
import { h } from '../dom';
import type { Context } from '../host';
import type { WebviewRecord } from '../webview-record';

export interface RemoteWebHost {
  stack: { byId(id: string): WebviewRecord | null; onLoaded(record: WebviewRecord, callback: () => void): void };
  createRemoteWebview(ctx: Context, url: string, id: string, style: WebviewStyle): WebviewRecord;
}

/** an absolute http(s) address without credentials, as the frame will load it; null otherwise */
export function remoteAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const parsed = new URL(url.trim());
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
    if (parsed.username || parsed.password) return null;
    return parsed.href;
  } catch {
    return null;
  }
}

function colour(value: unknown): string {
  return typeof value === 'string' && /^#[0-9a-f]{3,8}$/i.test(value) ? value : '#2289FF';
}

export function remoteWebService(host: RemoteWebHost, ctx: Context, handleOf: (record: WebviewRecord) => Webview): Pick<Runtime, 'remoteWeb'> {
  return {
    remoteWeb: {
      open(url, id, style: RemoteWebStyle) {
        const name = String(id ?? '');
        const open = host.stack.byId(name);
        if (open) return handleOf(open);
        const address = remoteAddress(url);
        if (!address || !name) return null;
        const top = Math.max(0, Number(style?.top) || 0);
        const record = host.createRemoteWebview(ctx, address, name, { top: `${top}px`, bottom: '0px', popGesture: 'none' });
        const height = Math.min(Math.max(Number(style?.progress?.height) || 0, 0), 8);
        if (height > 0) {
          const bar = h('div', { class: 'wv-progress', style: `position:absolute;top:0;left:0;height:${height}px;width:10%;background:${colour(style?.progress?.color)};z-index:3;transition:width 2.4s ease-out` });
          record.el.append(bar);
          requestAnimationFrame(() => (bar.style.width = '85%'));
          host.stack.onLoaded(record, () => bar.remove());
        }
        return handleOf(record);
      },
    },
  };
}
