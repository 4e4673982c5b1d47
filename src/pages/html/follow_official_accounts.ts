// The official account of the user's city: its QR code from the server, saved to the gallery,
// then WeChat opened so the saved code can be recognised there.
import { ref } from 'vue';
import { runtime } from '@/runtime';
import { cityWechat } from '@/api/new/wechat';
import type { CityAccount } from '@/api/types/wechat';
import { $newBaseUrl } from '@/lib/config';
import { logs } from '@/lib/debug';
import { confirmChoice } from '@/lib/dialogs';
import { message, showload } from '@/lib/feedback';
import { followOfficialAccounts } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { isRecord, textValue } from '@/lib/values';
import { isOk } from '@/lib/reply';

export const WECHAT_APP = { pname: 'com.tencent.mm', action: 'com.tencent.mm.ui.LauncherUI' } as const;

/** the account as the page shows it; a reply of another shape shows nothing */
export function readAccount(data: unknown): CityAccount {
  return isRecord(data) ? { qr_code: textValue(data.qr_code), wechat_name: textValue(data.wechat_name) } : { qr_code: '', wechat_name: '' };
}

/** where the code's picture is fetched from: http(s) only, a bare path from the server's host */
export function pictureAddress(qrCode: string): string | null {
  if (qrCode.trim() === '') return null;
  try {
    const url = new URL(qrCode.trim(), $newBaseUrl);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function saveToGallery(address: string | null): Promise<boolean> {
  if (address === null) return Promise.resolve(false);
  return new Promise((resolve) => runtime().gallery.save(address, () => resolve(true), () => resolve(false)));
}

export function useOfficialAccount() {
  const rt = runtime();
  const account = ref<CityAccount>({ qr_code: '', wechat_name: '' });
  const picture = () => pictureAddress(account.value.qr_code);

  async function load(): Promise<void> {
    const { currentCityId = '', currentAreaId = '' } = readExtras(followOfficialAccounts);
    showload(false, '', '数据加载中···', 'rgba(0,0,0,0.5)');
    const reply = await cityWechat({ province_id: 0, city_id: currentCityId, area_id: currentAreaId });
    showload(true);
    // no answer: the transport has told the user; the page stays without a code
    if (reply === null) return;
    if (isOk(reply)) {
      account.value = readAccount(reply.data);
      return;
    }
    rt.dialog.alert(textValue(reply.msg), () => rt.webview.current().close());
  }

  async function saveAndFollow(): Promise<void> {
    if (!(await saveToGallery(picture()))) {
      message('保存失败!');
      return;
    }
    const choice = await confirmChoice('保存成功，去微信识别二维码关注公众号！', '提示', ['取消', '确定']);
    if (choice !== 1) return;
    rt.app.launchApplication({ ...WECHAT_APP }, (error) => logs({ launchWechat: error.message }));
  }

  rt.webview.current().setStyle({ popGesture: 'close' });
  void load();
  return { account, picture, saveAndFollow };
}
