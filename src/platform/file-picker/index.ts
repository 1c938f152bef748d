export * from './types';
export { filePicker } from './adapter';
