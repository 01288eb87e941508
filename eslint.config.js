import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const antdFeedback = [
  {
    name: 'antd-mobile',
    importNames: ['Toast', 'Dialog', 'Modal'],
    message: 'use toast / MsgDiaLog / DialogHud from src/app/common/dialog',
  },
];

// Layers, imports pointing down only: toolkit and platform ← storage, REST, protocol and records ← controllers
// and services ← views. Each list below names the files of a layer.
const STORAGE = ['src/app/db/**', 'src/app/im/db/**'];
const REST = [
  'src/app/rest/**',
  'src/app/im/request/**',
  'src/**/*_data_source.ts',
  'src/**/*_datasource.ts',
  'src/app/utils/dio_util.ts',
];
const PROTOCOL = ['src/app/im/protocol/**'];
const RECORDS = [
  'src/app/modules/**/model/**',
  'src/app/modules/**/*_resp.ts',
  'src/app/statis/statics_log.ts',
];
const VIEWS = ['src/app/**/*.tsx', 'src/error/**/*.tsx', 'src/scheme/**/*.tsx', 'src/common/**/*.tsx'];

// What storage, REST, protocol and records code never reaches: the user interface and the layers above it.
const UI_PACKAGES = [
  'react',
  'react/*',
  'react-dom',
  'react-dom/*',
  'antd-mobile',
  'antd-mobile/*',
  'antd-mobile-icons',
  'mobx-react-lite',
  'react-virtuoso',
];
const ABOVE_DATA = [
  '**/toolkit/navigator',
  '**/toolkit/navigator_view',
  '**/common/dialog/**',
  '**/common/widgets/**',
  '**/routes/**',
  '**/error/**',
  '**/*_controller',
  // The app's language is state every layer reads.
  '!**/localization/app_locale_controller',
  '**/*_page',
  '**/*_view',
  '**/utils/login_util',
  '**/statis/statistics_helper',
  '**/statis/statistics_service',
];
// Modules hold controllers and views; only their records and REST clients are below.
const MODULE_CODE = String.raw`(^|/)modules/(?!.*(/model/|_resp$|_data_source$))`;

// What a view never calls directly: storage and REST are reached through its controller. Their record types
// may be named.
const BELOW_CONTROLLERS = [
  '**/platform/sqlite/**',
  '**/platform/kv_storage',
  '**/platform/kv_storage/**',
  '**/utils/user_default',
  '**/*_data_source',
  '**/*_datasource',
  '**/utils/dio_util',
];

// The messaging code below its user interface: sending, receive conversions and the frame parsers (the store is
// storage, under the rule of storage code).
const IM_BELOW_UI = ['src/app/im/send/**', 'src/app/im/ext/**', 'src/app/im/dispatch_parser/**'];
const IM_UI = ['**/im/ui/**', '../ui/**', '../../ui/**'];

// What a controller never imports: the views, by the names views are given.
const VIEW_MODULES = [
  '**/*_page',
  '**/*_view',
  '**/*_widget',
  '**/*_sheet',
  '**/*_bubble',
  '**/*_bubbles',
  '**/*_cards',
  // Opening the web page is a service, not a view.
  '!**/open_web_view',
];
const CONTROLLERS = ['src/**/*_controller.ts', 'src/**/*_conller.ts'];

const COLOUR_LITERALS = [
  {
    selector: 'Literal[value=/#[0-9A-Fa-f]{3,8}\\b/]',
    message: 'use a colour of src/common/theme/palette',
  },
  {
    selector: 'TemplateElement[value.raw=/#[0-9A-Fa-f]{3,8}\\b/]',
    message: 'use a colour of src/common/theme/palette',
  },
];
const BELOW_CONTROLLERS_DIRS = String.raw`(^|/)(db|request(?!/entity/)|rest(?!/(records/|json_read$)))/`;

const TESTS = ['src/**/*.test.{ts,tsx}', 'src/**/*_test_kit.ts', 'src/**/test_fixtures.ts'];

function layerRule(files, ignores, group, message, { regex, allowTypeImports = false } = {}) {
  const patterns = [{ group, message, allowTypeImports }];
  if (regex) patterns.push({ regex, message, allowTypeImports });
  return {
    files,
    ignores,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
  };
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-harness/**',
      'node_modules/**',
      'src/app/im/protocol/gen/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // One logger per module; nothing prints directly.
      'no-console': 'error',
    },
  },
  {
    // Browser APIs for platform interfaces are reached only through src/platform.
    files: ['src/app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'use src/platform/kv_storage' },
        { name: 'sessionStorage', message: 'use src/platform/kv_storage' },
        { name: 'indexedDB', message: 'use src/platform' },
        { name: 'Notification', message: 'use src/platform/notifications' },
      ],
    },
  },
  {
    // Views and the rest of the app take their colours from the palette of the theme, never from colour values
    // of their own.
    files: ['src/app/**/*.{ts,tsx}', 'src/error/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', ...COLOUR_LITERALS] },
  },
  {
    // Toasts and dialogs go through the app's own dialog module.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/common/dialog/**', 'src/main.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: antdFeedback }] },
  },
  {
    // The toolkit and the platform layers know nothing of the app.
    files: ['src/toolkit/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: antdFeedback,
          patterns: [{ group: ['**/app/**'], message: 'toolkit and platform never import app code' }],
        },
      ],
    },
  },
  layerRule(
    [...STORAGE, ...REST, ...PROTOCOL, ...RECORDS],
    [...TESTS, ...VIEWS],
    [...UI_PACKAGES, ...ABOVE_DATA, ...IM_UI],
    'storage, REST, protocol and records code imports no user interface and nothing above it',
    { regex: MODULE_CODE },
  ),
  layerRule(VIEWS, TESTS, BELOW_CONTROLLERS, 'a view reaches storage and REST through its controller', {
    regex: BELOW_CONTROLLERS_DIRS,
    allowTypeImports: true,
  }),
  layerRule(
    IM_BELOW_UI,
    TESTS,
    IM_UI,
    'sending, receive conversions and parsers import nothing of the messaging user interface',
    { regex: String.raw`(^|/)im/ui/` },
  ),
  layerRule(CONTROLLERS, TESTS, VIEW_MODULES, 'a controller never imports a view', {
    allowTypeImports: true,
  }),
  {
    // The chat reaches the home page only through the ports its composition root hands in.
    files: ['src/app/im/ui/chat/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/app/im/ui/chat/chat_app_deps.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: antdFeedback,
          patterns: [
            { group: ['**/modules/home/**'], message: 'the chat takes what it needs of home as a port' },
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/**/*.test.{ts,tsx}',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'scripts/**/*.{ts,mjs}',
      'local-service/**/*.ts',
    ],
    rules: { 'no-console': 'off' },
  },
);
