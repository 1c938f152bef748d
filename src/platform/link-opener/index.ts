export * from './types';
export { linkOpener } from './adapter';
