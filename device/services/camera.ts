// The phone's camera: a picture or a video, from the panel's choice or a file the user picks.
import type { Runtime } from '@/runtime/types';
import { pageCalls, type Context, type Notes } from '../host';
import { safeCall } from '../realm';
import type { Picker } from './picker';

export interface CameraHost extends Pick<Notes, 'note'> {
  picker: Picker;
}

export function cameraService(host: CameraHost, ctx: Context): Pick<Runtime, 'camera'> {
  const { picker } = host;
  const { fail } = pageCalls(ctx);
  return {
    camera: {
      // Pages tell the failures apart by code: 11 when no picture came back, 12 when it could not
      // be stored. On success they get the saved path, not the picture itself.
      captureImage(onSuccess, onError, options) {
        void picker.acquire('camera', 'image/*', false).then((picked) => {
          // No result and an empty list both count as the user cancelling.
          const first = picked?.[0];
          if (!first) return fail(onError, 11, '用户取消拍照');
          const path = picker.save('_doc/camera/', first, options?.filename);
          if (!path) return fail(onError, 12, '保存照片失败');
          host.note('camera', `拍照 → ${path}`);
          safeCall(onSuccess, path);
        });
      },
      captureVideo(onSuccess, onError, options) {
        void picker.acquire('camera', 'video/*', false).then((picked) => {
          const first = picked?.[0];
          if (!first || !first.type.startsWith('video/')) return fail(onError, 11, '没有拍摄视频');
          const path = picker.save('_doc/camera/', first, options?.filename);
          if (!path) return fail(onError, 12, '保存视频失败');
          safeCall(onSuccess, path);
        });
      },
    },
  };
}
