// The scan page's wiring: the camera scanner and the native views over it, the typed code, and the
// dispatch of what was read (links are read in lib/scan, the write-off codes by the order's merchant
// moves). The page ends once a handling page is on screen, or with a failure that closes it.
import { onScopeDispose } from 'vue';
import { APP_ROOT, runtime, type BarcodeScanner, type NativeViewItem, type Rect, type Runtime } from '@/runtime';
import { urlTitle } from '@/api/legacy/util';
import { verifyOrderToCode } from '@/api/new/manager';
import { useLater } from '@/composables/useLater';
import { message, showload } from '@/lib/feedback';
import { fullOpenPage, openPage } from '@/app/page';
import { getUserInfo } from '@/lib/session';
import { planScan, runScan, type ScanEffects, type ScanFailure, type ScanTarget } from '@/lib/scan/dispatch';
import { isOk, replyMessage } from '@/lib/reply';
import { checkWriteOffRights, planWriteOff } from '@/domain/order/merchant';

export const TYPED_EMPTY_TEXT = '请输入订单核销码！';
export const PICTURE_NO_CODE_TEXT = '扫描失败！';
export const PICTURE_NONE_TEXT = '图片选择失败！';
export const TYPED_BAD_REPLY_TEXT = '未能识别该核销码，请核对后重试';

const SCANNER_ID = 'scan';
const FRAME_COLOUR = '#ff1548';
/**
 * Each id is used both to create a view and to find it again, for redrawing, hiding or replacing.
 */
const VIEW_IDS = { field: 'searchIputView', back: 'back', footer: 'footerBar', flash: 'flash', choose: 'choose' } as const;
export const CODE_INPUT = 'ticketCode';
const ICON = (name: string) => `${APP_ROOT}image/scan/${name}.svg`;
const FOOTER_DELAY_MS = 300;

type Later = ReturnType<typeof useLater>['later'];

interface OverlayActions {
  typed(text: string): void;
  pickPicture(): void;
  closeSelf(): void;
  setFlash(on: boolean): void;
}

/**
 * The footer's place as shares of the window, worked out anew on each call. A 360 by 800 window
 * gives top 704, left 18, width 324 and height 80.
 */
function footerRect(): Rect {
  const w = window.innerWidth;
  const h = window.innerHeight;
  return { top: h * 0.88, left: w * 0.05, width: w * 0.9, height: h * 0.1 };
}

/** the native views over the camera: the code field, the back key, the footer with flash and album */
function useScanOverlay(rt: Runtime, later: Later, actions: OverlayActions) {
  // The overlay's own record of the flash; it is flipped on each tap and not read back from the
  // scanner.
  let flashOn = false;
  let cancelFooter: (() => void) | null = null;

  // Closes a view still open under the same id before creating its successor, so drawing again
  // does not stack two.
  function freshView(id: string, rect: Rect, items: NativeViewItem[]) {
    rt.nativeView.getById(id)?.close();
    return rt.nativeView.create(id, rect, items);
  }

  function flashItems(): NativeViewItem[] {
    const { width, height } = footerRect();
    // Half the footer, the same width `drawFooter` gives each button: 324 * 45 / 90 = 162. The 28
    // wide icon is centred in it at 162 / 2 - 14 = 67.
    const half = (width * 45) / 90;
    return [
      { tag: 'img', id: 'flashIcon', src: ICON(flashOn ? 'flash-on' : 'flash-off'), position: { top: height * 0.14, left: half / 2 - 14, width: 28, height: 28 } },
      { tag: 'font', id: 'flashText', text: flashOn ? '轻触关闭' : '手电筒', color: flashOn ? '#ffd23f' : '#ffffff', size: 13, position: { top: height * 0.14 + 30, left: 0, width: half, height: 20 } },
    ];
  }

  function toggleFlash(): void {
    // Flipped first, because `flashItems` picks icon, text and colour from the flag.
    flashOn = !flashOn;
    actions.setFlash(flashOn);
    rt.nativeView.getById(VIEW_IDS.flash)?.draw(flashItems());
  }

  function footerViews() {
    // Looked up at each use, so a footer that is not drawn yet yields nulls, which the callers
    // skip.
    return [VIEW_IDS.footer, VIEW_IDS.flash, VIEW_IDS.choose].map((id) => rt.nativeView.getById(id));
  }

  /** hides the footer with its two buttons at once; brings them back a little later */
  function toggleFooterBar(show: boolean): void {
    // Any new call cancels a pending return. If the field loses focus and regains it within 300
    // ms, the footer stays hidden instead of popping up during typing.
    cancelFooter?.();
    cancelFooter = null;
    if (!show) {
      for (const view of footerViews()) view?.hide();
      return;
    }
    cancelFooter = later(FOOTER_DELAY_MS, () => {
      cancelFooter = null;
      for (const view of footerViews()) view?.show();
    });
  }

  function drawField(top: number, w: number): void {
    // On iOS the input starts 2% in from the left with a transparent border; elsewhere it fills
    // the field. With a field 324 wide, that is left 6.48 and width 317.52.
    const ios = rt.device.os().name === 'iOS';
    const field = freshView(VIEW_IDS.field, { top: top + 80, left: w * 0.05, width: w * 0.9, height: 48 }, [
      { tag: 'rect', color: 'rgba(255,255,255,0.8)', radius: 10, position: { top: 0, left: 0, width: w * 0.9, height: 48 } },
      {
        tag: 'input',
        id: CODE_INPUT,
        type: 'search',
        placeholder: '请输入核销码',
        fontSize: 18,
        radius: 10,
        border: ios ? '1px solid transparent' : '1px solid #c2c2c2',
        position: ios ? { top: 0, left: w * 0.9 * 0.02, width: w * 0.9 * 0.98, height: 48 } : { top: 0, left: 0, width: w * 0.9, height: 48 },
      },
    ]);
    field.onInput(CODE_INPUT, {
      focus: () => toggleFooterBar(false),
      blur: () => toggleFooterBar(true),
      complete: (text) => actions.typed(text),
    });
    // A tap on the field hides the footer as well, even when no focus event comes with it.
    field.onClick(CODE_INPUT, () => toggleFooterBar(false));
  }

  function drawFooter(w: number): void {
    const footer = footerRect();
    // The backdrop is a separate view without click handlers; the two buttons are views of their
    // own placed over its halves. At a window width of 360 they start at 18 and 180, each 162
    // wide.
    freshView(VIEW_IDS.footer, footer, [{ tag: 'rect', color: 'rgba(0,0,0,0.5)', radius: 20, position: { top: 0, left: 0, width: footer.width, height: footer.height } }]);
    const half = { top: footer.top, width: w * 0.45, height: footer.height };
    const flash = freshView(VIEW_IDS.flash, { ...half, left: w * 0.05 }, flashItems());
    // Icon and text each need the handler, since clicks are bound by item id; these ids must match
    // the ones in `flashItems`.
    flash.onClick('flashIcon', toggleFlash);
    flash.onClick('flashText', toggleFlash);
    const choose = freshView(VIEW_IDS.choose, { ...half, left: w * 0.5 }, [
      { tag: 'img', id: 'chooseIcon', src: ICON('album'), position: { top: footer.height * 0.14, left: half.width / 2 - 14, width: 28, height: 28 } },
      { tag: 'font', id: 'chooseText', text: '相册', color: '#ffffff', size: 13, position: { top: footer.height * 0.14 + 30, left: 0, width: half.width, height: 20 } },
    ]);
    choose.onClick('chooseIcon', actions.pickPicture);
    choose.onClick('chooseText', actions.pickPicture);
  }

  function drawViews(): void {
    const w = window.innerWidth;
    // Field and back key are placed below the status bar, whose height is added to their offsets:
    // 80 for the field, 10 for the key.
    const top = rt.statusBar.getHeight();
    drawField(top, w);
    const back = freshView(VIEW_IDS.back, { top: top + 10, left: 15, width: 30, height: 30 }, [
      { tag: 'rect', id: 'backCircle', color: 'rgba(0,0,0,0.5)', radius: 15, position: { top: 0, left: 0, width: 30, height: 30 } },
      { tag: 'img', id: 'backIcon', src: ICON('back'), position: { top: 7.5, left: 7.5, width: 15, height: 15 } },
    ]);
    back.onClick('backCircle', actions.closeSelf);
    back.onClick('backIcon', actions.closeSelf);
    drawFooter(w);
  }

  return { drawViews, toggleFlash, toggleFooterBar };
}

interface Closing {
  closeWaiting(): void;
  closeSelf(): void;
  closeAll(): void;
}

/** carries out what a scan came to: the handling page opened, or the failure told */
function scanOutcomes(rt: Runtime, { closeWaiting, closeSelf, closeAll }: Closing) {
  function openTarget(target: ScanTarget): void {
    if (target.statusBar) rt.statusBar.setStyle(target.statusBar);
    const url = '_www/' + target.address;
    // `closeAll` is handed over as a callback, not called here, so the scan page and its waiting
    // box remain until the opener invokes it.
    if (target.full) fullOpenPage(url, target.id, null, target.extras, 'slide-in-right', closeAll);
    else openPage(url, target.id, target.color, target.extras, 'slide-in-right', closeAll);
  }

  // The kinds differ in when the page goes: an alert closes it from its callback, a toast closes
  // it straight after the message, and the default closes it without a word.
  function fail(failure: ScanFailure): void {
    switch (failure.show) {
      case 'alert':
        rt.dialog.alert(failure.text, closeAll);
        return;
      case 'refusal-alert':
        // The waiting box goes before this alert appears, so the button has only the page left to
        // close.
        closeWaiting();
        rt.dialog.alert(failure.text, closeSelf, '', '确认');
        return;
      case 'toast':
        message(failure.text, failure.position);
        closeAll();
        return;
      default:
        closeAll();
    }
  }

  return { openTarget, fail };
}

/**
 * The side effects `runScan` may call on while it works out a plan. `showload` opens the box with
 * false and closes it with true.
 */
const effects: ScanEffects = {
  check: checkWriteOffRights,
  urlTitle: (url) => urlTitle({ url }),
  checking: (waiting) => showload(false, null, waiting.text, waiting.background),
};

export function useScanPage() {
  const rt = runtime();
  const { later } = useLater();
  // the member scanning, read once
  const memberId = getUserInfo()?.id ?? '';
  // Null before the camera starts and again once a code was read; users of it must allow for that.
  let scanner: BarcodeScanner | null = null;
  // The variable is read at disposal, so whichever scanner is open by then gets closed.
  onScopeDispose(() => scanner?.close());

  const closeWaiting = () => showload(true);

  /** hides and closes this page */
  function closeSelf(): void {
    const view = rt.webview.current();
    view.hide();
    view.close();
  }

  const closeAll = () => {
    closeWaiting();
    closeSelf();
  };

  // `setFlash` looks up `scanner` at the moment of the tap, so it reaches the scanner created
  // later by `startCamera` and does nothing while there is none.
  const overlay = useScanOverlay(rt, later, { typed: (text) => void typed(text), pickPicture, closeSelf, setFlash: (on) => scanner?.setFlash(on) });
  const outcomes = scanOutcomes(rt, { closeWaiting, closeSelf, closeAll });

  function startCamera(mask: HTMLElement | null): void {
    const box = mask?.getBoundingClientRect();
    // A missing mask, or one without width, falls back to the whole window, so the scanner is not
    // created with an empty area.
    const rect: Rect = box && box.width > 0 ? { top: box.top, left: box.left, width: box.width, height: box.height } : { top: 0, left: 0, width: window.innerWidth, height: window.innerHeight };
    scanner = rt.barcode.create(SCANNER_ID, rect, [], (type, result) => void onmarked(type, result), undefined, { frameColor: FRAME_COLOUR, scanbarColor: FRAME_COLOUR });
    scanner.start();
  }

  function pickPicture(): void {
    rt.gallery.pick(
      (files) => {
        const path = files[0]?.path;
        if (!path) return message(PICTURE_NONE_TEXT);
        // A code found in a picture takes the same path as one from the camera; the page stays
        // open when none is found.
        rt.barcode.scanImage(path, (type, text) => void onmarked(type, text), () => message(PICTURE_NO_CODE_TEXT));
      },
      () => message(PICTURE_NONE_TEXT),
      { filter: 'image', multiple: false },
    );
  }

  /** the typed code: the server turns it into the content of that order's code */
  async function getDetail(text: string): Promise<void> {
    if (text === '') {
      rt.dialog.alert(TYPED_EMPTY_TEXT);
      // `typed` has already opened the waiting box, so this early exit must close it too.
      closeWaiting();
      return;
    }
    const reply = await verifyOrderToCode({ ticketCode: text });
    closeWaiting();
    // no reply: the transport has told the user (or opened the sign-in)
    if (!reply) return;
    if (!isOk(reply)) {
      rt.dialog.alert(replyMessage(reply, TYPED_BAD_REPLY_TEXT));
      return;
    }
    const content = reply.data?.qrcode_url;
    // Even a successful reply is only usable with a non-empty text as content; otherwise the user
    // is told and can type again.
    if (typeof content !== 'string' || content === '') {
      rt.dialog.alert(TYPED_BAD_REPLY_TEXT);
      return;
    }
    // From here a typed code is handled like a scanned one. The type is passed empty because
    // `onmarked` does not use it, and `onmarked` opens its own waiting box.
    await onmarked('', content);
  }

  function typed(text: string): Promise<void> {
    showload(false, null, '数据加载中···', 'rgba(0,0,0,0.8)');
    // Brings the footer back after typing ends; a blur arriving as well only restarts the same
    // delay.
    overlay.toggleFooterBar(true);
    // Anything but text is treated as empty and ends in the alert for an empty code.
    return getDetail(typeof text === 'string' ? text : '');
  }

  async function onmarked(_type: string, result: string): Promise<void> {
    showload(false, null, '解析中...');
    // An empty reading only closes the box; the scanner is left running, so scanning goes on.
    if (typeof result !== 'string' || result === '') {
      closeWaiting();
      return;
    }
    // Closed before the wait below, so the camera does not deliver another reading while this one
    // is being handled.
    scanner?.close();
    scanner = null;
    // `planScan` sorts the content for this member, with `planWriteOff` supplied for write-off
    // codes; `runScan` then carries the plan out through `effects` and comes back with an outcome.
    const outcome = await runScan(planScan(result, memberId, planWriteOff), effects);
    if (outcome.kind === 'open') outcomes.openTarget(outcome.target);
    else if (outcome.kind === 'fail') outcomes.fail(outcome.failure);
    else closeWaiting();
  }

  /** after a short pause, the camera in `mask` and the views over it */
  function start(mask: () => HTMLElement | null): void {
    // light text over the camera, also when the page was opened without the opener's help
    rt.statusBar.setStyle('light');
    // `mask` is a function so that the element is looked up and measured after the pause. The
    // camera is created first and the views after it, as they belong on top.
    later(200, () => {
      startCamera(mask());
      overlay.drawViews();
    });
  }

  return { start, onmarked, getDetail, closeSelf, toggleFooterBar: overlay.toggleFooterBar, toggleFlash: overlay.toggleFlash };
}
