export * from './types';
export { keyValueStore } from './adapter';
