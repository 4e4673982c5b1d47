// The qualification pictures (business licence and the like) each merchant has handed in, by the
// merchant's member id. Read only: no request changes them.
import type { ImageSpec } from './pages';
import seed from '../seed/licences.json';

const owners: Record<string, string[]> = seed.owners;

export const licenceImages: Record<string, ImageSpec> = seed.images;

/** the merchant's pictures in their order, or null for a member who is no merchant with a licence on file */
export function licencesOf(uid: string): string[] | null {
  return Object.prototype.hasOwnProperty.call(owners, uid) ? [...owners[uid]] : null;
}
