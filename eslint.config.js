const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers, top to bottom; imports only point down:
//   app/ (routes) -> screens & widgets -> holders (providers, cubits, blocs)
//   -> models & services -> state primitives and platform ports.
const HOLDERS = [
  './src/logic/**',
  './src/driver/blocs/**',
  './src/modules/*/cubits/**',
  './src/config/locale_cubit/**',
  './src/support/**/!(*.tsx)',
];
const MODELS_AND_SERVICES = ['./src/models/**', './src/utils/services/**', './src/utils/json/**'];
// Everything that shows or navigates: any `.tsx` file, the other files of the
// screen and widget folders, and the navigation helper (the globs do not overlap,
// so a wrong import is reported once).
const VIEWS = [
  './src/**/*.tsx',
  './src/{common_widgets,widgets,modules/*/screens,driver/driver_main}/**/!(*.tsx)',
  './src/utils/helpers/navigation.*',
];
// Tests and fakes may reach across layers to set a scene up.
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];

// The shared restrictions of every source file; a folder that adds its own
// repeats these, because a later `no-restricted-imports` replaces an earlier one.
const baseRestrictions = {
  paths: [
    {
      name: '@expo/vector-icons',
      message: "Import one icon family, e.g. `import Ionicons from '@expo/vector-icons/Ionicons'`: the barrel bundles every family.",
    },
  ],
  patterns: [
    {
      regex: '^(\\./)?\\.\\./\\.\\./',
      message: 'Climb at most one folder: import through the `@/` alias (src/) or `@assets/`.',
    },
  ],
};

function restrictedImports(extraPaths = [], extraPatterns = []) {
  return [
    'error',
    {
      paths: [...baseRestrictions.paths, ...extraPaths],
      patterns: [...baseRestrictions.patterns, ...extraPatterns],
    },
  ];
}

const noShowOrNavigate = {
  paths: [{ name: 'expo-router', message: 'Holders, models and services never navigate: return an outcome to the screen.' }],
  patterns: [],
};

function zone(target, from, message, except) {
  return { target, from, message, ...(except ? { except } : {}) };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'server/data/*',
      '**/.expo/*',
      'test-results/*',
      'playwright-report/*',
      'android/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/**', 'src/**'],
    settings: {
      // Resolves `@/` and `@assets/` (tsconfig paths) so the layer zones below see real files.
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    rules: {
      'no-restricted-imports': restrictedImports(),
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='process'][property.name='env']",
          message: 'Read build settings through `@/config/settings`; only that module reads `process.env`.',
        },
        {
          selector: "MemberExpression[object.name='process'][property.value='env']",
          message: 'Read build settings through `@/config/settings`; only that module reads `process.env`.',
        },
        {
          selector: "VariableDeclarator[init.name='process']",
          message: 'Read build settings through `@/config/settings`; only that module reads `process.env`.',
        },
      ],
    },
  },
  {
    files: ['src/config/settings.ts', ...TEST_FILES],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: [
      'src/logic/**',
      'src/driver/blocs/**',
      'src/modules/*/cubits/**',
      'src/config/locale_cubit/**',
      'src/support/**/*.ts',
      'src/models/**',
      'src/utils/services/**',
      'src/utils/json/**',
    ],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': restrictedImports(noShowOrNavigate.paths, noShowOrNavigate.patterns),
    },
  },
  {
    files: ['src/**'],
    ignores: TEST_FILES,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            zone('./src', './app', 'Nothing under src/ imports a route file (app/).'),
            zone(
              HOLDERS,
              VIEWS,
              'Holders never show or navigate: no screens, widgets, `.tsx` files or the navigation helper.',
            ),
            zone(
              [...MODELS_AND_SERVICES, './src/constants/app_constants.ts'],
              [...HOLDERS, ...VIEWS],
              'Models, services and constants sit below the holders: they import no holder, screen or widget.',
            ),
            zone(
              './src/state',
              './src',
              'The state primitives import nothing else of the app.',
              ['./state', './utils/log.ts'],
            ),
            zone(
              './src/platform',
              './src',
              'Platform ports and adapters import nothing else of the app (settings come in as arguments).',
              // The web push stand-in talks to the dev server over the one socket connection service.
              ['./platform', './utils/log.ts', './utils/services/socket_connection.ts'],
            ),
          ],
        },
      ],
    },
  },
]);
