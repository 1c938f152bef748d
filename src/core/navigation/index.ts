export * from './navigator';
export * from './routes';
