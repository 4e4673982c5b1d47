// The route table, one file per area, with opening and extras reading from the floor above.
// Pages import from here; library modules below opening import the area file they need.
export * from './route';
export * from './shell';
export * from './sign-in';
export * from './account';
export * from './mall';
export * from './local';
export * from './home';
export * from './order';
export * from './merchant';
export * from './web';
export * from './scan';
export { open, readExtras, type OpenOptions } from '@/app/open';
