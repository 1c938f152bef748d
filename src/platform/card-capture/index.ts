export * from './types';
export { cardCapture } from './adapter';
