export * from './types';
export { splashScreen } from './adapter';
