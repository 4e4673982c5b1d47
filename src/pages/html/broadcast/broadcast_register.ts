// The application to go live: a WeChat id and an SMS code to the account's own phone. The resend
// wait outlives the page through the time of the last code request.
import { computed, reactive, ref } from 'vue';
import { runtime } from '@/runtime';
import { broadcastApply } from '@/api/new/broadcast';
import { getcode } from '@/api/new/moblie';
import { settleChange } from '@/app/change';
import { login } from '@/app/login';
import { waitLeft } from '@/domain/broadcast/model';
import { alertNative, chooseAction } from '@/lib/dialogs';
import { refreshData, fireAtOpener } from '@/lib/events';
import { message, showload } from '@/lib/feedback';
import { broadcastRegisterKey, readKey, writeKey } from '@/lib/keys';
import { getUserInfo, hasSession } from '@/lib/session';
import { isRecord, isStatus, textValue } from '@/lib/values';
import { $broadcastQrImage } from '@/lib/config';
import { savePicture } from '@/lib/device-services';
import { useCodeCountdown } from '@/composables/useCodeCountdown';
import { useExclusive } from '@/composables/useExclusive';

/** the server refuses: the member must open the mini program once first */
export const NO_WECHAT = 413000;

/** the text of the code reply, which says it in `message` */
const replyText = (reply: unknown) => (isRecord(reply) ? textValue(reply.message ?? reply.msg) : '');

export function useRegister() {
  const form = reactive({ wx_username: '', mobile: '', code: '' });
  const phoneLocked = ref(false);
  const countdown = useCodeCountdown();
  /** the 413000 answer: its text under the mini program's code */
  const qrNotice = ref<string | null>(null);
  const submitting = ref(false);

  /** the wait: the button gives way to the label, which drops by one at once */
  function wait(seconds: number): void {
    countdown.start(seconds - 1);
  }
  const waiting = computed(() => countdown.running.value);

  function initCountDown(): void {
    const left = waitLeft(readKey(broadcastRegisterKey), Date.now());
    if (left > 0) wait(left);
  }

  function start(): void {
    initCountDown();
    if (!hasSession()) {
      void alertNative('你还没有登录哟~', '').then(() => void login());
      return;
    }
    form.mobile = textValue(getUserInfo()?.mobile);
    phoneLocked.value = true;
  }

  const codeRequest = useExclusive(async () => {
    const reply = await getcode({ mobile: form.mobile, type: 'apply_broadcast' });
    if (reply === null) return;
    message(replyText(reply));
    if (!isStatus(reply.status, 200)) return;
    writeKey(broadcastRegisterKey, String(Date.now()));
    wait(60);
  });

  async function getVerifyCode(): Promise<void> {
    if (form.wx_username === '') {
      message('请输入微信号！');
      return;
    }
    if (codeRequest.busy.value || waiting.value) return;
    await codeRequest.run().catch(() => undefined);
  }

  async function register(): Promise<void> {
    if (form.code === '') {
      message('请输入验证码！');
      return;
    }
    if (submitting.value) return;
    submitting.value = true;
    showload(0, 0, '数据提交中···', 'rgba(0,0,0,0.5)');
    const reply = await broadcastApply({ wx_username: form.wx_username, code: form.code }).finally(() => {
      showload(1);
      submitting.value = false;
    });
    if (reply === null) return;
    // no WeChat account bound: the page shows the server's word beside the mini program's code
    if (isStatus(reply.status, NO_WECHAT)) {
      qrNotice.value = textValue(reply.msg);
      return;
    }
    await settleChange(reply, {
      refusal: { as: 'alert', title: '' },
      done: async () => {
        fireAtOpener(refreshData, {});
        await alertNative(textValue(reply.msg), '');
        runtime().webview.current().close('slide-out-right');
      },
    });
  }

  /** a tap or long tap on the mini program's code offers to save it */
  async function offerQrSave(): Promise<void> {
    const choice = await chooseAction({ cancel: '取消', buttons: ['保存到相册'] });
    if (choice !== 1) return;
    showload(0, 0, '保存中···', 'rgba(0,0,0,0.5)');
    const saved = await savePicture($broadcastQrImage);
    showload(1);
    message(saved ? '保存成功!' : '保存失败!');
  }

  return {
    form,
    phoneLocked,
    count: countdown.count,
    waiting,
    qrNotice,
    qrImage: $broadcastQrImage,
    start,
    getVerifyCode,
    register,
    offerQrSave,
    closeQr: () => (qrNotice.value = null),
  };
}
