// Pure modules run in plain Node; they still meet the globals React Native gives every module.
Object.assign(globalThis, { window: globalThis, __DEV__: true });

require('./jest.setup.ports');
