module.exports = {
  root: true,
  extends: ['expo', 'plugin:react-native-a11y/basic'],
  ignorePatterns: ['node_modules/', 'dist/', 'server/data/', 'bench/.work/', 'e2e/.artifacts/', 'android/', 'ios/'],
  rules: {
    // A label says what a control does; a hint on every one only repeats it.
    'react-native-a11y/has-accessibility-hint': 'off',
    // Bundled pictures are loaded with require(), as React Native expects.
    '@typescript-eslint/no-require-imports': 'off',
    // These two belong to the React Compiler, which this app does not use: a ref that keeps
    // the latest callback and a reset at the start of an effect are deliberate here.
    'react-hooks/refs': 'off',
    'react-hooks/set-state-in-effect': 'off',
    'no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: 'react-native',
            importNames: ['Text'],
            message: 'Use Text from @/core/ui so every label is drawn in Inter.',
          },
          {
            name: '@expo/vector-icons',
            message: 'Import one icon family (@expo/vector-icons/MaterialIcons): the package root ships every icon font.',
          },
        ],
      },
    ],
  },
  overrides: [
    {
      files: ['src/core/ui/Text.tsx', 'bench/blank/**'],
      rules: { 'no-restricted-imports': 'off' },
    },
    {
      files: ['*.test.ts', '*.test.tsx', 'jest.setup.ts', 'e2e/**', 'scripts/**', 'bench/**', '*.config.js', '*.mjs'],
      env: { jest: true, node: true },
    },
    {
      // The reference server is plain Node; none of the app's React Native rules apply.
      files: ['server/**'],
      env: { node: true },
      rules: { 'no-restricted-imports': 'off' },
    },
    {
      // Scripts of the server's own pages run in the browser.
      files: ['server/public/**'],
      env: { browser: true, node: false },
    },
    {
      // Code that runs inside the browser page under test.
      files: ['bench/**', 'e2e/**'],
      env: { browser: true, node: true },
    },
  ],
};
