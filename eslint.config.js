const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers, top to bottom; imports only point down:
//   app/ (routes) -> views (screens, widgets) -> holders (providers, cubits, blocs,
//   controllers) -> models, services and shared helpers -> state primitives and
//   platform ports.
// A file's layer comes from its role first: `*_provider.ts`, `*_cubit.ts`,
// `*_bloc.ts` and `*_controller.ts` are holders and `.tsx` files are views,
// wherever they live (platform adapters may be views: map, video, PDF, date
// picker). The other files take the layer of their folder. The globs of one
// layer do not overlap, so a wrong import is reported once, and a source file
// in no layer is itself an error (below).
const HOLDER_ROLES = ['*_provider', '*_cubit', '*_bloc', '*_controller'];
/** The `.ts` files of a folder glob that have no holder role. */
const plain = (folder) => `${folder}/!(${HOLDER_ROLES.join('|')}).ts`;

const HOLDERS = [
  ...HOLDER_ROLES.map((role) => `src/**/${role}.ts`),
  ...[
    'src/logic/**',
    'src/driver/blocs/**',
    'src/driver/logic/**',
    'src/modules/*/cubits/**',
    'src/config/locale_cubit/**',
    'src/support/provider/**',
  ].map(plain),
];
const VIEWS = [
  'src/**/*.tsx',
  ...[
    // The app root: the start-up sequence and the list of app-wide holders.
    'src',
    'src/common_widgets/**',
    'src/widgets/**',
    'src/modules/*/screens/**',
    'src/modules/splash/**',
    'src/driver/driver_main/**',
    'src/driver/help_screen/**',
    'src/driver/list_orders_screen/**',
    'src/driver/order_detail/**',
    'src/driver/order_location/**',
    'src/driver/wallet/**',
    'src/notification/**',
    'src/support',
    'src/support/support_*/**',
  ].map(plain),
  'src/utils/helpers/{navigation,screen_size}.ts',
];
const MODELS_AND_SERVICES = [
  ...[
    'src/models/**',
    'src/support/models/**',
    'src/utils/services/**',
    'src/utils/json/**',
    'src/utils/format/**',
    'src/constants/**',
    'src/config/routing/**',
    'src/config/theme/**',
    'src/gen_l10n/**',
  ].map(plain),
  'src/config/{preference_store,settings}.ts',
  'src/utils/{log,detached}.ts',
  'src/utils/helpers/localized.ts',
];
const STATE = ['src/state/**'];
const PLATFORM = ['src/platform/**'];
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

// Views show, holders work: the transport and its identity are the holders' business.
const viewsStayOffTheWire = {
  paths: [
    ...['@/utils/services/socket_connection', '@/utils/services/rest_api_service'].map(
      (name) => ({ name, message: 'Views never talk to the servers: call a holder operation and show its outcome.' }),
    ),
    {
      name: '@/constants/app_constants',
      message: 'Views never touch the request headers: the REST client reads the identity when it sends.',
    },
    {
      name: '@/logic/providers/socket_provider',
      importNames: ['ChatEvents', 'ChatNamespaces'],
      message: 'Socket messages are received and sent by holders (chat room, support session, driver socket).',
    },
  ],
  patterns: [],
};

const processEnvMessage = 'Read build settings through `@/config/settings`; only that module reads `process.env`.';
const processEnvSelectors = [
  "MemberExpression[object.name='process'][property.name='env']",
  "MemberExpression[object.name='process'][property.value='env']",
  "VariableDeclarator[init.name='process']",
].map((selector) => ({ selector, message: processEnvMessage }));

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
      'no-restricted-syntax': ['error', ...processEnvSelectors],
    },
  },
  {
    files: ['src/config/settings.ts', ...TEST_FILES],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: [...HOLDERS, ...MODELS_AND_SERVICES],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': restrictedImports(noShowOrNavigate.paths, noShowOrNavigate.patterns),
    },
  },
  {
    files: VIEWS,
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': restrictedImports(viewsStayOffTheWire.paths, viewsStayOffTheWire.patterns),
    },
  },
  {
    // Every source file sits in a layer, so the checks below see it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...HOLDERS, ...VIEWS, ...MODELS_AND_SERVICES, ...STATE, ...PLATFORM, ...TEST_FILES],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...processEnvSelectors,
        {
          selector: 'Program',
          message:
            'This file is in no layer: name it by its role (`*_provider.ts`, `*_cubit.ts`, `*_bloc.ts`, `*_controller.ts`, a `.tsx` view) or put it in a folder of its layer (eslint.config.js).',
        },
      ],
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
              MODELS_AND_SERVICES,
              [...HOLDERS, ...VIEWS],
              'Models, services and shared helpers sit below the holders: they import no holder, screen or widget.',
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
