export * from './addresses';
export * from './navigator';
export * from './routes';
