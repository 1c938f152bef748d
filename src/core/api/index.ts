export * from './errors';
export * from './http';
export * from './json';
export * from './pictures';
export * from './useAction';
export * from './useScreenLoad';
export * from './values';
