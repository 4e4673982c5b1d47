// Native views and maps drawn over a page: each view drawn afresh under its id, and all of them
// closed when the page goes.
import { onScopeDispose } from 'vue';
import { runtime, type MapPoint, type NativeMap, type NativeView, type NativeViewItem, type Rect } from '@/runtime';

export function useNativeLayer() {
  const rt = runtime();
  const views: NativeView[] = [];
  const maps: string[] = [];

  /** a native view under `id`, replacing one drawn before */
  function draw(id: string, rect: Rect, items: NativeViewItem[]): NativeView {
    rt.nativeView.getById(id)?.close();
    const view = rt.nativeView.create(id, rect, items);
    views.push(view);
    return view;
  }

  function map(id: string, rect: Rect, centre: MapPoint, zoom: number): NativeMap {
    maps.push(id);
    return rt.maps.create(id, rect, centre, zoom);
  }

  function close(): void {
    for (const view of views.splice(0)) view.close();
    for (const id of maps.splice(0)) rt.maps.getById(id)?.close();
  }
  onScopeDispose(close);

  return {
    /** the page's size, the screen's where the window reports none */
    width: window.innerWidth || rt.screen.width(),
    height: window.innerHeight || rt.screen.height(),
    barHeight: () => rt.statusBar.getHeight(),
    draw,
    map,
    close,
  };
}
