// Step 5 "资质材料": three pictures, each uploaded through the page's media object first.
import { onMounted, reactive } from 'vue';
import { getDS30, registerDS30 } from '@/api/new/everbright';
import type { DS30Req } from '@/api/types/brighten';
import { previewImage } from '@/app/media';
import { firstProblem } from '@/lib/checks';
import { message } from '@/lib/feedback';
import { isOk } from '@/lib/reply';
import { durire, MEDIA_ERROR } from '@/widgets/media/choosemedia';
import { DS30_CHECKS, emptyDS30, isInUse, takeRecord } from '@/domain/brighten/model';
import { openResult } from '@/domain/brighten/open';
import { useStepSubmit } from '@/domain/brighten/submit';

export type PictureField = 'IdcardImg' | 'BusinessLicense' | 'BankImg';

export const PICTURES: readonly { field: PictureField; title: string; note?: string; tip?: string }[] = [
  { field: 'IdcardImg', title: '法人身份证', note: '（需正反两面合并成单张图片上传）' },
  { field: 'BusinessLicense', title: '营业执照' },
  { field: 'BankImg', title: '开户许可证/卡户申请书/银行卡', tip: '企业请上传开户许可证或开户申请书，个体商户请上传银行卡正面照' },
];

export function useStep5() {
  const record = reactive<DS30Req>(emptyDS30());

  onMounted(async () => {
    const reply = await getDS30().catch(() => null);
    if (reply && isOk(reply)) Object.assign(record, takeRecord(emptyDS30(), reply.data));
  });

  /** one picture; a failure keeps what the field held, a cancel says nothing */
  function upload(field: PictureField): void {
    durire.init({ type: 'image', multiple: false, maximum: 1 });
    durire.chooseMedia(
      (result) => {
        if (result.url) record[field] = result.url;
      },
      (error) => {
        if (error.code > MEDIA_ERROR.cancelled) message(error.message);
      },
    );
  }

  const { submit, locked } = useStepSubmit({
    problem: () => firstProblem(record, DS30_CHECKS),
    inUse: () => isInUse(record),
    send: () => registerDS30({ ...record }),
    next: openResult,
  });

  return {
    record,
    upload,
    clear: (field: PictureField) => (record[field] = ''),
    preview: (field: PictureField) => previewImage([record[field]], 0),
    submit,
    locked,
  };
}
