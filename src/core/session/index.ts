export * from './memberSession';
