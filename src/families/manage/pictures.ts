// The back office's pictures: the app's logo, the paused mark, empty states and menu icons.
import { APP_ROOT } from '@/runtime';

const MANAGE = APP_ROOT + 'image/manage/';

export const APP_LOGO = MANAGE + 'logo.svg';
export const PAUSED_MARK = MANAGE + 'paused.svg';
export const EMPTY_SHOPS = MANAGE + 'empty.svg';
export const CLERK_HEADER = MANAGE + 'header.svg';
export const BACKGROUND_PLACEHOLDER = MANAGE + 'background.svg';
export const icon = (name: string): string => `${MANAGE}icon-${name}.svg`;
/** the previews of the store home's two themes, light first */
export const THEME_PREVIEWS = [MANAGE + 'theme-light.svg', MANAGE + 'theme-dark.svg'] as const;
