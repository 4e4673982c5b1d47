// The fake gallery: picks answered as the test set (the phone's maximum kept), saves recorded.
import type { Runtime } from '@/runtime';
import { pickLimit } from '@/runtime/rules';
import type { FakeRuntime } from '../fake-runtime';
import { answer, copy } from './outcome';

export function fakeGallery(phone: Pick<FakeRuntime, 'galleryAnswer' | 'galleryRequests' | 'gallerySaveAnswer' | 'savedToGallery'>): Runtime['gallery'] {
  return {
    pick: (onSuccess, onError, options) => {
      phone.galleryRequests.push({ filter: options?.filter, multiple: options?.multiple, maximum: options?.maximum });
      const picked = 'ok' in phone.galleryAnswer ? phone.galleryAnswer.ok : null;
      // the phone's own picker refuses a pick over the maximum and says so
      if (picked && options?.multiple && options.onmaxed && picked.length > pickLimit(options)) return options.onmaxed();
      answer(phone.galleryAnswer, (files) => onSuccess(copy(files)), onError);
    },
    save: (path, onSuccess, onError) => {
      answer(
        phone.gallerySaveAnswer,
        () => {
          phone.savedToGallery.push(path);
          onSuccess();
        },
        onError,
      );
    },
  };
}
