export * from './types';
export { localNotifications } from './adapter';
