// Photos of an application: each one taken or picked through the media object and uploaded, its
// address handed to the form; a failure the user did not cause is told.
import { previewImage } from '@/app/media';
import { message } from '@/lib/feedback';
import { durire } from '@/widgets/media/choosemedia';
import type { MallMerchant } from './model';

/** up to `count` photos (one: a single shot or pick), each address handed to `take` */
export function takePhotos(count: number, take: (url: string) => void): void {
  if (count <= 0) return;
  durire.init({ type: 'image', multiple: count > 1, maximum: count });
  durire.chooseMedia(
    (result) => take(result.url),
    (error) => {
      // codes up to 100 are the user's own cancel
      if (error.code > 100) message(error.message);
    },
  );
}

/** one picture alone, full screen */
export const previewOne = (url: string): void => previewImage([url], 0);
/** the pictures of a row, full screen from the tapped one */
export const previewRow = (urls: string[], index: number): void => previewImage([...urls], index);
/** the pictures of a row, full screen from the tapped one, going round past either end */
export const previewRound = (urls: string[], index: number): void => previewImage([...urls], index, undefined, { loop: true });

export type ProofList = 'certification_image' | 'other_img';
export type SinglePhoto = 'business_license' | 'idcard_front_img' | 'idcard_back_img';

/** places of the qualification and other-proof photos */
export const PROOF_LIMITS: Readonly<Record<ProofList, number>> = { certification_image: 3, other_img: 6 };

/** photos added to a list, as many as places are left; uploads that end after the places ran out are dropped */
export function addProofs(record: MallMerchant, field: ProofList): void {
  const limit = PROOF_LIMITS[field];
  takePhotos(limit - record[field].length, (url) => {
    if (record[field].length < limit) record[field].push(url);
  });
}

/** one photo into its field, replacing the one there */
export function takeSingle(record: MallMerchant, field: SinglePhoto): void {
  takePhotos(1, (url) => {
    record[field] = url;
  });
}

export function removeProof(record: MallMerchant, field: ProofList, index: number): void {
  record[field].splice(index, 1);
}

export function clearField(record: MallMerchant, field: SinglePhoto): void {
  record[field] = '';
}
