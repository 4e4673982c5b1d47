// The signed merchant's data as the centre handed it over: rows, the masked account and the
// registered pictures, each previewed on a tap. Nothing is asked of the server.
import { readExtras } from '@/app/open';
import { previewImage } from '@/app/media';
import { signedData } from '@/domain/bank-sign/signed-data';
import type { UmsPic } from '@/api/types/bank-sign';
import { merchantData } from '@/lib/routes';

export function useMerchantData() {
  const data = signedData(readExtras(merchantData).merchantInfo);
  return {
    ...data,
    preview: (picture: UmsPic | null) => {
      if (picture) previewImage([picture.path], 0);
    },
  };
}
