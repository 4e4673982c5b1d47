// The fake share services (WeChat, QQ) with their authorisation and mini programs.
import type { MiniProgramLaunch, Runtime, ShareMessage, ShareServiceHandle } from '@/runtime';
import type { FakeRuntime } from '../fake-runtime';
import { answer, copy, type Outcome, type PhoneError } from './outcome';

export interface FakeShareServiceOptions {
  id: 'weixin' | 'qq' | 'sinaweibo';
  description?: string;
  authenticated?: boolean;
  /** whether the service's own app is installed */
  nativeClient?: boolean;
  authorize?: Outcome<void>;
  send?: Outcome<void>;
  launch?: Outcome<void>;
}

export interface ShareRecord {
  service: string;
  message: ShareMessage;
}

/**
 * Makes a handle from the test's options. Calls are recorded on the phone before they are
 * answered, so failed ones are listed as well; an outcome left out of the options counts as
 * success.
 */
export function shareHandle(phone: Pick<FakeRuntime, 'authorizations' | 'shares' | 'miniProgramLaunches'>, options: FakeShareServiceOptions): ShareServiceHandle {
  // Lives in this handle's closure, not in `options`: authorising changes this handle alone, and
  // one built later starts from the option again.
  let authenticated = options.authenticated ?? true;
  return {
    id: options.id,
    description: options.description ?? options.id,
    get authenticated() {
      return authenticated;
    },
    nativeClient: options.nativeClient ?? true,
    authorize: (onSuccess: () => void, onError: (error: PhoneError) => void) => {
      phone.authorizations.push(options.id);
      // `answer` checks that the `ok` key is present, not its value, so `{ ok: undefined }` still
      // takes the success path.
      answer(
        options.authorize ?? { ok: undefined },
        () => {
          // Set before `onSuccess`, so the callback already reads true; an error leaves the
          // earlier value.
          authenticated = true;
          onSuccess();
        },
        onError,
      );
    },
    send: (message: ShareMessage, onSuccess: () => void, onError: (error: PhoneError) => void) => {
      phone.shares.push({ service: options.id, message: copy(message) });
      answer(options.send ?? { ok: undefined }, onSuccess, onError);
    },
    launchMiniProgram: (launch: MiniProgramLaunch, onSuccess?: () => void, onError?: (error: PhoneError) => void) => {
      phone.miniProgramLaunches.push({ service: options.id, options: copy(launch) });
      // Wrapped because `answer` calls its success callback unconditionally, while here it may be
      // absent.
      answer(options.launch ?? { ok: undefined }, () => onSuccess?.(), onError);
    },
  };
}
export function fakeShare(phone: Pick<FakeRuntime, 'shareServices' | 'shareServicesError' | 'authorizations' | 'shares' | 'miniProgramLaunches'>): Runtime['share'] {
  return {
    services: (onSuccess, onError) => {
      if (phone.shareServicesError) {
        onError(phone.shareServicesError);
        return;
      }
      // Every call builds new handles from the current `shareServices`.
      onSuccess(phone.shareServices.map((options) => shareHandle(phone, options)));
    },
  };
}
