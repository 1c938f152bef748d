export * from './types';
export { tokenStore } from './adapter';
