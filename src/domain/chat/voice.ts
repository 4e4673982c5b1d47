// Voice clips: holding "按住说话" records into the documents folder, releasing ends it, a swipe up
// cancels it. Clips under 1.5 s are refused, and a burst of holds is throttled.
import { reactive } from 'vue';
import { runtime, type AudioRecorder } from '@/runtime';
import { useLater } from '@/composables/useLater';
import { message } from '@/lib/feedback';

/** holds allowed before a pause */
export const MAX_HOLDS = 10;
export const HOLD_RESET_MS = 15000;
export const WARNING_HIDE_MS = 800;
export const RECORD_FOLDER = '_doc/audio/';
/** a recording shorter than this (rounded to whole seconds: under 2) is not sent */
export const MIN_ROUNDED_SECONDS = 2;
/** an upward swipe this far cancels the recording */
export const CANCEL_SWIPE_PX = 50;

export interface VoiceOverlay {
  visible: boolean;
  tip: string;
  warning: boolean;
}

export function useVoiceRecorder(onClip: (path: string) => void) {
  const later = useLater();
  const overlay = reactive<VoiceOverlay>({ visible: false, tip: '', warning: false });
  let holds = 0;
  let resetPending = false;
  let cancelled = false;
  let cancelHide: (() => void) | null = null;
  let recorder: AudioRecorder | null = null;

  const hide = () => (overlay.visible = false);
  const warn = (tip: string) => {
    overlay.tip = tip;
    overlay.warning = true;
    cancelHide = later.later(WARNING_HIDE_MS, hide);
  };

  function finished(path: string): void {
    const wasCancelled = cancelled;
    runtime().audio.clipDuration(
      path,
      (seconds) => {
        if (wasCancelled) return hide();
        if (Math.round(seconds) < MIN_ROUNDED_SECONDS) return warn('录音时间太短');
        hide();
        onClip(path);
      },
      () => (wasCancelled ? hide() : warn('录音失败')),
    );
  }

  return {
    overlay,
    /** the finger went down on "按住说话" */
    hold(): void {
      holds += 1;
      if (holds > MAX_HOLDS) {
        message('操作频繁,稍后重试!');
        if (!resetPending) {
          resetPending = true;
          later.later(HOLD_RESET_MS, () => {
            holds = 0;
            resetPending = false;
          });
        }
        return;
      }
      cancelled = false;
      cancelHide?.();
      cancelHide = null;
      Object.assign(overlay, { tip: '手指上划，取消发送', warning: false, visible: true });
      recorder = runtime().audio.recorder() ?? null;
      if (!recorder) {
        hide();
        message('不能获取录音对象');
        return;
      }
      recorder.record({ filename: RECORD_FOLDER, format: 'mp3' }, finished, (error) => {
        recorder = null;
        hide();
        message('录音时出现异常: ' + (error?.message ?? ''));
      });
    },
    /** the finger moved up by `dy` px while holding */
    swipe(dy: number): void {
      if (!overlay.visible || dy < CANCEL_SWIPE_PX) return;
      cancelled = true;
      overlay.tip = '松开手指，取消发送';
    },
    release(): void {
      const active = recorder;
      recorder = null;
      active?.stop();
    },
  };
}
