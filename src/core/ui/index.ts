export * from './ErrorLine';
export * from './format';
export * from './overlay';
export * from './Text';
export * from './theme';
