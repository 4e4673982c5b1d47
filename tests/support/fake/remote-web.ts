// Fake outside pages: a web view created under the remote address, marked as remote.
import type { Runtime } from '@/runtime';
import type { FakeRuntime } from '../fake-runtime';
import type { FakeWebview } from './webview';

export interface RemoteOpening {
  id: string;
  url: string;
  top: number;
  progress?: { color: string; height: number };
}

export function fakeRemoteWeb(phone: Pick<FakeRuntime, 'webview' | 'remoteOpenings' | 'byId'>): Runtime['remoteWeb'] {
  return {
    open: (url, id, style) => {
      const open = phone.byId(id);
      // An id already open wins before the address is looked at: the existing view comes back and
      // no new opening is recorded.
      if (open) return open;
      if (typeof url !== 'string' || !/^https?:\/\/[^/]/i.test(url)) return null;
      phone.remoteOpenings.push({ id, url, top: style.top, ...(style.progress ? { progress: { ...style.progress } } : {}) });
      const view = phone.webview.create(url, id, { top: `${style.top}px`, bottom: '0px' }) as FakeWebview;
      // Marks the view loaded before the caller gets it, so an `onLoaded` callback added later
      // runs at once.
      view.load();
      return view;
    },
  };
}
