export * from './types';
export { webApp } from './adapter';
