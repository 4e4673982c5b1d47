// The shared library in one import.
export * from './config';
export * from './http';
export * from './user';
export * from './store';
export * from './page';
export * from './feedback';
export * from './debug';
export { installPageShared } from './page-shared';
export * from './share';
export * from './openers';
export * from './values';
