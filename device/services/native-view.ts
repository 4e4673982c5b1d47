// Native views drawn over a page (rectangles, texts, pictures, inputs) and the video player, both
// in the page's overlay, which is emptied when the page goes away.
import type { NativeView, NativeViewItem, Rect, Runtime, VideoPlayer } from '@/runtime/types';
import { h } from '../dom';
import type { MemoryFiles } from '../fs';
import type { Context } from '../host';
import { copyInto, safeCall } from '../realm';
import { colour, place, px } from './overlay';

export interface NativeViewHost {
  fs: Pick<MemoryFiles, 'url'>;
}

/**
 * Each call makes its own id map and writes into the overlay of the record in `ctx`, so ids are
 * looked up per service, not across pages.
 */
export function nativeViewService(host: NativeViewHost, ctx: Context): Pick<Runtime, 'nativeView'> {
  const { fs } = host;
  const { record } = ctx;
  const views = new Map<string, NativeView>();
  // Cleanup empties the whole overlay, so players that `videoService` put into the same record's
  // overlay go with the native views.
  record.cleanups.push(() => {
    views.clear();
    record.overlay.replaceChildren();
  });

  function nativeView(id: string, rect: Rect, items: NativeViewItem[] = []): NativeView {
    const box = h('div', { class: 'native-view', 'data-native-view': id });
    place(box, rect);
    record.overlay.append(box);
    // Handlers are kept by item id outside `draw`, so they survive a redraw and may be registered
    // before the item exists; `elements` is rebuilt on each draw.
    const clicks = new Map<string, () => void>();
    const inputs = new Map<string, { focus?: () => void; blur?: () => void; complete?: (text: string) => void }>();
    const elements = new Map<string, HTMLElement>();

    // A draw replaces everything in the box rather than merging, and a list that isn't an array
    // leaves it empty. Items are appended in list order, so later ones cover earlier ones where
    // they overlap.
    const draw = (list: NativeViewItem[]) => {
      box.replaceChildren();
      elements.clear();
      for (const item of Array.isArray(list) ? list : []) {
        let el: HTMLElement;
        if (item.tag === 'rect') {
          el = h('div', { class: 'nv-rect', style: `background:${colour(item.color)};border-radius:${px(item.radius)}px` });
        } else if (item.tag === 'font') {
          // `px` turns text such as "18px" into 0, so a size that is missing, zero or not a plain
          // number becomes 14px.
          el = h('div', { class: 'nv-font', text: String(item.text ?? ''), style: `color:${colour(item.color, '#fff')};font-size:${px(item.size) || 14}px;text-align:${item.align ?? 'center'}` });
        } else if (item.tag === 'img') {
          el = h('img', { class: 'nv-img', src: fs.url(String(item.src ?? '')), alt: '' });
        } else if (item.tag === 'input') {
          const input = h('input', { class: 'nv-input', type: item.type === 'search' ? 'search' : 'text', placeholder: String(item.placeholder ?? '') });
          // A font size of 0 keeps the stylesheet's size, while a radius of 0 is applied below,
          // since only undefined is skipped there.
          if (px(item.fontSize)) input.style.fontSize = `${px(item.fontSize)}px`;
          if (item.radius !== undefined) input.style.borderRadius = `${px(item.radius)}px`;
          // The whole string must match: "1px solid #eee" is applied, "1px solid red" is ignored.
          if (typeof item.border === 'string' && /^\d+px solid (#[0-9a-f]{3,8}|transparent)$/i.test(item.border)) input.style.border = item.border;
          // The handler is looked up when the event fires, so the latest `onInput` registration is
          // the one used.
          input.addEventListener('focus', () => safeCall(inputs.get(item.id)?.focus));
          input.addEventListener('blur', () => safeCall(inputs.get(item.id)?.blur));
          input.addEventListener('keydown', (event) => {
            if (event.key === 'Enter') safeCall(inputs.get(item.id)?.complete, input.value);
          });
          el = input;
        } else {
          // An unknown tag adds no element, and its id can't be focused or clicked.
          continue;
        }
        place(el, item.position);
        if (typeof item.opacity === 'number') el.style.opacity = String(Math.min(1, Math.max(0, item.opacity)));
        if (item.tag === 'font' && px(item.lines) > 0) {
          el.classList.add('nv-lines');
          el.style.setProperty('-webkit-line-clamp', String(px(item.lines)));
        }
        if (item.id) {
          elements.set(item.id, el);
          el.dataset.item = item.id;
          const itemId = item.id;
          el.addEventListener('click', () => safeCall(clicks.get(itemId)));
        }
        box.append(el);
      }
    };
    draw(items);
    const view: NativeView = {
      id,
      draw: (list) => draw(copyInto(window, list)),
      // A second registration replaces the first as a whole: passing only `complete` drops an
      // earlier `focus`.
      onInput: (inputId, events) => void inputs.set(inputId, events),
      setFocus: (inputId) => (elements.get(inputId) as HTMLInputElement | undefined)?.focus?.(),
      onClick: (itemId, listener) => void clicks.set(itemId, listener),
      show: () => void (box.style.display = ''),
      hide: () => void (box.style.display = 'none'),
      close: () => {
        box.remove();
        views.delete(id);
      },
    };
    // The old view must close before the new one is stored, because `close` deletes by id and
    // would otherwise remove the new entry.
    views.get(id)?.close();
    views.set(id, view);
    return view;
  }

  return {
    nativeView: {
      // Ids become strings, so 7 and "7" name the same view.
      create: (id, rect, items) => nativeView(String(id), copyInto(window, rect), copyInto(window, items) ?? []),
      getById: (id) => views.get(String(id)) ?? null,
    },
  };
}

export function videoService(host: NativeViewHost, ctx: Context): Pick<Runtime, 'video'> {
  const { fs } = host;
  const { record } = ctx;
  return {
    video: {
      createPlayer(id, rect, options): VideoPlayer {
        const video = h('video', { class: 'native-video', controls: true, playsinline: true, poster: options?.poster ? fs.url(String(options.poster)) : undefined });
        video.src = fs.url(String(options?.src ?? ''));
        place(video, copyInto(window, rect));
        record.overlay.append(video);
        // `play()` returns a promise that rejects when the browser blocks autoplay; the catch
        // keeps that from becoming an unhandled rejection.
        if (options?.autoplay) void video.play().catch(() => undefined);
        return {
          id: String(id),
          play: () => void video.play().catch(() => undefined),
          pause: () => video.pause(),
          close: () => {
            video.pause();
            video.remove();
          },
          onEnded: (l) => video.addEventListener('ended', () => safeCall(l)),
          onError: (l) => video.addEventListener('error', () => safeCall(l, '视频加载失败')),
        };
      },
    },
  };
}
