export * from './types';
export { brightScreen } from './adapter';
