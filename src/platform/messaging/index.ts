export * from './types';
export { messaging } from './adapter';
