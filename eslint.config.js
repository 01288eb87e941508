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
// A page's files by their role: `x_controller.ts` holds its state (`*_vm.ts`, `*_state.ts` and `*_logic.ts` where
// the class took that name), `x_deps.ts` makes the services it takes, `x_rules.ts` holds its pure rules, and
// `x_view.tsx` draws it and holds its binding.
const HOLDERS = [
  'src/**/*_controller.ts',
  'src/**/*_conller.ts',
  'src/**/*_vm.ts',
  'src/**/*_state.ts',
  'src/**/*_logic.ts',
];
const DEPS = ['src/**/*_deps.ts'];
const RULES = ['src/**/*_rules.ts'];
const HOLDER_MODULES = ['**/*_controller', '**/*_conller', '**/*_vm', '**/*_state', '**/*_logic'];
// The network and the stores, which a state holder reaches through its deps.
const SERVICES = [
  '**/*_data_source',
  '**/*_datasource',
  '**/rest/data_sources',
  '**/rest/app_dio',
  '**/rest/rest_client',
  '**/utils/dio_util',
  '**/platform/kv_storage',
  '**/platform/kv_storage/**',
  '**/platform/sqlite/**',
  '**/*_dao',
  '**/*_db_helper',
  // The messaging store's row modules behind its DbHelper facade.
  '**/im/db/im_db_*',
];
// State holders that still import services beside their class rather than from their deps file.
const HOLDERS_WITH_OWN_SERVICES = [
  'src/app/modules/common/scan_group_code/db_user_search_controller.ts',
  'src/app/modules/common/scan_group_code/group_add_members_controller.ts',
  'src/app/modules/mine/mineHome/mine_home_controller.ts',
  'src/app/modules/mine/setting/mineChangeTel/mine_change_tel_controller.ts',
  'src/app/modules/mine/setting/mineSecurity/mine_security_controller.ts',
  'src/app/modules/mine/setting/mineCancelAccount/mine_cancel_account_controller.ts',
  'src/app/modules/mine/settingMainOrg/setting_main_org_controller.ts',
  'src/app/modules/announcement/announcement_list_controller.ts',
  'src/app/modules/home/home_controller.ts',
  'src/app/modules/contact/aboutOrg/orgList/org_list_controller.ts',
  'src/app/modules/contact/aboutOrg/userInfo/user_info_controller.ts',
  'src/app/modules/contact/aboutOrg/externalDetail/external_detail_controller.ts',
  'src/app/modules/contact/aboutOrg/searchOrg/search_org_controller.ts',
  'src/app/modules/contact/aboutOrg/orgPermission/add_permission_controller.ts',
  'src/app/modules/contact/contact_home/contact_controller.ts',
  'src/app/modules/contact/aboutFriend/pendingList/pending_list_controller.ts',
  'src/app/modules/contact/aboutFriend/myFriend/my_friend_controller.ts',
  'src/app/modules/login/verifyTel/verify_tel_controller.ts',
  'src/app/modules/login/verifyCode/verify_code_controller.ts',
  'src/app/modules/login/supplementaryInfo/supplementary_info_controller.ts',
  'src/app/modules/login/pwdLogin/pwd_login_controller.ts',
  'src/app/modules/login/loginView/login_controller.ts',
  'src/app/modules/login/resetPwd/reset_pwd_controller.ts',
  'src/app/modules/privacy_policy/privacy_policy_logic.ts',
  'src/app/modules/real_name/input_idcard/real_name_controller.ts',
  'src/app/modules/real_name/upload_idcard/upload_idcard_controller.ts',
  'src/app/modules/workStand/approveComment/approve_comment_controller.ts',
  'src/app/modules/workStand/performanceAppraisal/widget/performance_dialog_state.ts',
  'src/app/modules/workStand/approveChooseDept/approve_choose_dept_controller.ts',
  'src/app/modules/workStand/regimes/regimesDetailPage/regimes_detail_page_controller.ts',
  'src/app/modules/workStand/regimes/regimesChildPage/regimes_child_page_state.ts',
  'src/app/modules/workStand/regimes/regimesManage/regimes_manage_controller.ts',
  'src/app/im/ui/system_notification/system_notification_list_controller.ts',
  'src/app/im/ui/invite_by_session/invite_by_session_controller.ts',
  'src/app/im/ui/single_chat_info/single_chat_info_vm.ts',
  'src/app/im/ui/msg_record/msg_record_vm.ts',
  'src/app/im/ui/base/chat_info_vm.ts',
  'src/app/im/ui/chat_search/search_chat_controller.ts',
  'src/app/im/ui/chat_search/chat_search_list_point_persion_controller.ts',
  'src/app/localization/app_locale_controller.ts',
];
// A view makes no services (its binding does, for its controller) and registers nothing: a page's controllers
// are registered by its binding, the home page's tabs' by the home page's composition.
const VIEW_SYNTAX = [
  {
    selector: `CallExpression[callee.name=/[dD]eps$/]:not(FunctionDeclaration[id.name=/Binding$/] CallExpression)`,
    message: "a view makes deps only in its binding; the controller's constructor defaults them",
  },
  {
    selector: `CallExpression[callee.object.name='registry'][callee.property.name=/^(put|lazyPut|factory)$/]`,
    message: 'a page registers its controllers in its binding, a home tab through the home composition',
  },
];
// Views that still make or register their state holders themselves: the messaging tab and the quick-chat sheet,
// the workbench tab, the chat input's cells table, and the list pages whose state their view makes.
const VIEWS_OFF_SHAPE = [
  'src/app/im/widget/message_tab_view.tsx',
  'src/app/im/quick_chat/quick_chat_sheet.tsx',
  'src/app/im/ui/chat/message_input_cells.tsx',
  'src/app/modules/workStand/workFlow/work_flow_view.tsx',
  'src/app/modules/workStand/approveListPage/approve_list_page_view.tsx',
  'src/app/modules/workStand/regimes/regimesChildPage/regimes_child_page_view.tsx',
];
// Deps that still draw through a widget rather than the dialog module.
const DEPS_WITH_VIEWS = ['src/app/modules/contact/aboutOrg/org_admin_deps.ts'];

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

/** An import rule of a file's role: each entry a group of refused imports with why (type imports allowed). */
function roleRule(files, ignores, entries) {
  const patterns = entries.map((entry) => ({ ...entry, allowTypeImports: true }));
  return { files, ignores, rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] } };
}

const HOLDER_NO_VIEWS = { group: VIEW_MODULES, message: 'a controller never imports a view' };
const HOLDER_NO_SERVICES = {
  group: SERVICES,
  message: 'a controller reaches the network and the stores through its deps (x_deps.ts)',
};
// The key-value store's key names may be named; the store itself is a service.
const HOLDER_NO_STORE = {
  group: ['**/utils/user_default'],
  allowImportNamePattern: '^(UserDefaultKeys|[a-zA-Z0-9]+Key)$',
  message: HOLDER_NO_SERVICES.message,
};
const DEPS_NO_VIEWS = {
  group: [...UI_PACKAGES, ...VIEW_MODULES, '!**/common/dialog/**', '!**/platform/**'],
  message: 'deps make services: no views (sheets and dialogs open through the dialog module)',
};
const RULES_PURE = {
  group: [
    ...UI_PACKAGES,
    'mobx',
    '**/toolkit/navigator',
    '**/common/dialog/**',
    '**/common/widgets/**',
    '**/routes/**',
    '**/*_page',
    '**/*_view',
    '**/*_widget',
    '**/*_sheet',
    ...HOLDER_MODULES,
    '**/*_deps',
    ...SERVICES,
    '**/utils/user_default',
  ],
  message: 'rules are pure: no user interface, no state holders, no deps, no network or stores',
};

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
  roleRule(
    HOLDERS,
    [...TESTS, ...HOLDERS_WITH_OWN_SERVICES],
    [HOLDER_NO_VIEWS, HOLDER_NO_SERVICES, HOLDER_NO_STORE],
  ),
  roleRule(HOLDERS_WITH_OWN_SERVICES, TESTS, [HOLDER_NO_VIEWS]),
  roleRule(DEPS, [...TESTS, ...DEPS_WITH_VIEWS], [DEPS_NO_VIEWS]),
  roleRule(RULES, TESTS, [RULES_PURE]),
  {
    files: ['src/app/**/*.tsx', 'src/error/**/*.tsx'],
    ignores: [...TESTS, ...VIEWS_OFF_SHAPE],
    rules: { 'no-restricted-syntax': ['error', ...COLOUR_LITERALS, ...VIEW_SYNTAX] },
  },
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
