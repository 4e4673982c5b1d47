// The app's own pictures that several screens draw (raster, see docs/features/first-screen.md).
import { APP_ROOT } from '@/runtime';

export const APP_LOGO = `${APP_ROOT}image/about/logo.png`;
export const OUTAGE_PICTURE = `${APP_ROOT}image/network_outage.png`;
