// Layers, from the top: the app frame, the features, the shared core, the device ports.
// A layer imports only from the layers below it; a feature reaches another feature only
// through that feature's index.ts.
const FEATURE_GROUPS = ['auth', 'member'];

module.exports = {
  root: true,
  extends: ['expo', 'plugin:react-native-a11y/basic'],
  plugins: ['boundaries', 'check-file'],
  settings: {
    'import/resolver': {
      typescript: { project: './tsconfig.json' },
      node: true,
    },
    'boundaries/include': ['src/**/*'],
    'boundaries/elements': [
      { type: 'app', pattern: 'src/app', mode: 'folder' },
      { type: 'app', pattern: 'src/main.tsx', mode: 'file' },
      { type: 'test-kit', pattern: 'src/test', mode: 'folder' },
      // Pieces several member features share (tab header, skeletons).
      { type: 'member-kit', pattern: 'src/features/member/widgets', mode: 'folder' },
      ...FEATURE_GROUPS.map((group) => ({
        type: 'feature',
        pattern: `src/features/${group}/*`,
        mode: 'folder',
        capture: ['name'],
      })),
      { type: 'feature', pattern: 'src/features/*', mode: 'folder', capture: ['name'] },
      { type: 'core', pattern: 'src/core', mode: 'folder' },
      // The build-time settings, readable from every layer.
      { type: 'config', pattern: 'src/config.ts', mode: 'file' },
      { type: 'platform', pattern: 'src/platform/*', mode: 'folder', capture: ['port'] },
    ],
  },
  ignorePatterns: [
    'node_modules/',
    'dist/',
    'server/data/',
    'bench/.work/',
    'e2e/.artifacts/',
    'android/',
    'ios/',
  ],
  rules: {
    'import/order': [
      'error',
      {
        groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
        pathGroups: [{ pattern: '@/**', group: 'internal' }],
        pathGroupsExcludedImportTypes: ['builtin'],
        'newlines-between': 'always',
        alphabetize: { order: 'asc', caseInsensitive: true },
      },
    ],
    'boundaries/element-types': [
      'error',
      {
        default: 'disallow',
        message: '${file.type} may not import ${dependency.type}: layers import only downwards',
        rules: [
          { from: 'app', allow: ['app', 'feature', 'member-kit', 'core', 'platform', 'config', 'test-kit'] },
          { from: 'feature', allow: ['feature', 'member-kit', 'core', 'platform', 'config', 'test-kit'] },
          { from: 'member-kit', allow: ['member-kit', 'feature', 'core', 'platform', 'config', 'test-kit'] },
          { from: 'core', allow: ['core', 'platform', 'config', 'test-kit'] },
          { from: 'platform', allow: [['platform', { port: '${from.port}' }], 'config'] },
          { from: 'test-kit', allow: ['test-kit', 'core', 'platform', 'config'] },
          { from: 'config', allow: [] },
        ],
      },
    ],
    'boundaries/entry-point': [
      'error',
      {
        default: 'disallow',
        message: 'Another feature is reached only through its index.ts',
        rules: [
          { target: ['feature'], allow: 'index.ts' },
          { target: ['app', 'member-kit', 'core', 'platform', 'config', 'test-kit'], allow: '**' },
        ],
      },
    ],
    'check-file/folder-naming-convention': ['error', { '{src,e2e,bench,scripts}/**/': 'KEBAB_CASE' }],
    'check-file/filename-naming-convention': [
      'error',
      {
        // Components in PascalCase files, every other module in camelCase.
        'src/**/*.tsx': '+([A-Za-z0-9])',
        '{src,e2e,bench,scripts}/**/*.{ts,js,mjs}': 'CAMEL_CASE',
      },
      { ignoreMiddleExtensions: true },
    ],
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
            message: 'Use MaterialIcons from @/core/ui: the package root ships every icon font.',
          },
        ],
        patterns: [
          {
            group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
            message:
              'Use MaterialIcons from @/core/ui: it holds only the glyphs the app draws (node scripts/subsetIcons.mjs NAME adds one).',
          },
        ],
      },
    ],
  },
  overrides: [
    {
      // The kit's Text draws in Inter; an icon is drawn in the icon font.
      files: ['src/core/ui/Text.tsx', 'src/core/ui/MaterialIcons.tsx', 'bench/blank/**'],
      rules: { 'no-restricted-imports': 'off' },
    },
    {
      files: [
        '*.test.ts',
        '*.test.tsx',
        'jest.setup*.ts',
        'e2e/**',
        'scripts/**',
        'bench/**',
        '*.config.js',
        'jest.transform.js',
        '*.mjs',
      ],
      env: { jest: true, node: true },
    },
    {
      // Text sizes come from the type scale, written one way: spread `textSize.x` (or take
      // `textSize.x.fontSize` alone for the font's own line height) and set the face with
      // `weight` or `fonts`. The member card faces keep their own sizes, which are multiples
      // of the card's scale factor, not literals. This once listed folders and missed the
      // ones added later, so it covers all of src.
      files: ['src/**'],
      excludedFiles: ['src/core/ui/theme.ts', 'src/core/ui/Text.tsx', '*.test.ts', '*.test.tsx'],
      rules: {
        'no-restricted-syntax': [
          'error',
          {
            selector: [
              "Property[key.name='fontSize'] > Literal",
              "Property[key.name='fontSize'] > ConditionalExpression > Literal",
              "Property[key.name='fontSize'] > LogicalExpression > Literal",
            ].join(', '),
            message:
              'Use a step of the type scale (textSize.x, or a Text variant); add a step to theme.ts if none fits.',
          },
          {
            selector: "MemberExpression[object.name='typography']",
            message:
              'Spread textSize.x and set the face with weight or fonts (typography is for Text variant only).',
          },
          {
            selector: "Property[key.name='lineHeight'] > Identifier[name='undefined']",
            message: "Take textSize.x.fontSize alone to keep the font's own line height.",
          },
        ],
      },
    },
    {
      // The app frame mounts screens, so it reaches their page files directly.
      files: ['src/app/**'],
      rules: { 'boundaries/entry-point': 'off' },
    },
    {
      // The reference server is plain Node; none of the app's React Native rules apply, and
      // its own layout rules live with it.
      files: ['server/**'],
      env: { node: true },
      rules: {
        'no-restricted-imports': 'off',
        'import/order': 'off',
        'check-file/folder-naming-convention': 'off',
        'check-file/filename-naming-convention': 'off',
      },
    },
    {
      // Scripts of the server's own pages run in the browser.
      files: ['server/public/**'],
      env: { browser: true, node: false },
    },
    {
      // Plain ES modules of Node tools: their CommonJS dependencies hide named exports
      // from the import plugin, and nothing type-checks them either way.
      files: ['*.mjs'],
      rules: { 'import/named': 'off' },
    },
    {
      // Code that runs inside the browser page under test.
      files: ['bench/**', 'e2e/**'],
      env: { browser: true, node: true },
    },
  ],
};
