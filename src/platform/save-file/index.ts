export * from './types';
export { saveFileDialog } from './adapter';
