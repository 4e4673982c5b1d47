// The page's media object: `durire.init(options)`, then `durire.chooseMedia(success, fail)`.
// Pages show `message` as a toast only when `code` is above 100.
import { createMediaChooser } from './chooser';

export { MEDIA_ERROR, type MediaError, type UploadResult } from './steps';
export type { MediaOptions } from './chooser';

/** one per page: it lives as long as the page's web view */
export const durire = createMediaChooser();
