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
    // Views take their colours from the palette of the theme, never from colour values of their own.
    files: ['src/app/**/*.tsx', 'src/error/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/#[0-9A-Fa-f]{3,8}\\b/]',
          message: 'use a colour of src/common/theme/palette',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9A-Fa-f]{3,8}\\b/]',
          message: 'use a colour of src/common/theme/palette',
        },
      ],
    },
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
