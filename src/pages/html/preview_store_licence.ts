// The licence preview's fixed parts.

/** the space between two slides */
export const SLIDE_GAP_PX = 10;
/** after a refusal's alert the page waits this long before it goes back */
export const BACK_DELAY_MS = 200;
/** the text each watermark tile carries */
export const WATERMARK = 'zir本地生活 仅供资质展示';
