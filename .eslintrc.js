module.exports = {
  root: true,
  extends: ['expo', 'plugin:react-native-a11y/basic'],
  ignorePatterns: ['node_modules/', 'dist/', 'server/', 'bench/.work/', 'e2e/.artifacts/', 'android/', 'ios/'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: 'react-native',
            importNames: ['Text'],
            message: 'Use Text from @/core/ui so every label is drawn in Inter.',
          },
        ],
      },
    ],
  },
  overrides: [
    {
      files: ['src/core/ui/Text.tsx'],
      rules: { 'no-restricted-imports': 'off' },
    },
    {
      files: ['*.test.ts', '*.test.tsx', 'jest.setup.ts', 'e2e/**', 'scripts/**', 'bench/**', '*.config.js', '*.mjs'],
      env: { jest: true, node: true },
    },
  ],
};
