import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

const noAppImports = {
  group: ['**/article/**', '**/article'],
  message: 'The shared library never imports the app.',
};
// The bridges sit under the shared library: they read the native half's values through
// platform/value_readers, never through lib_common.
const noLibFromBridges = {
  group: ['**/lib_common/**', '**/lib_common'],
  message: 'The bridges sit under the shared library and never import it.',
};
// Test helpers are for tests: production code never reaches them.
const noTestSupport = {
  group: ['**/test_support/**'],
  message: 'Only tests import test_support.',
};
const noLibImports = {
  group: ['**/lib_common/**', '**/article/**', '**/qmcrypto_c/**', '**/gromore_bridge/**'],
  message: 'Platform layers stand alone.',
};

// Pages reach the server and the stored settings through their state class, a hook or a
// service; type imports (JsonMap and the like) are fine.
const noHttpImports = {
  group: ['**/common/http/http_util', '**/common/http/axios_adapter', '**/platform/http/**'],
  allowTypeImports: true,
  message: 'A page reaches the server through its services, never the HTTP client.',
};
const noPrefsImports = {
  group: ['**/common/prefs/**', '**/platform/preferences'],
  allowTypeImports: true,
  message: 'A page reads and writes preferences through its state class or a hook.',
};
// The kit's spinner animates from a script on every frame; ours is turned by the compositor.
const noKitSpinner = {
  name: 'antd-mobile',
  importNames: ['SpinLoading'],
  message: 'Use Spinner (src/lib_common/common/components/spinner.tsx).',
};
// A call's path is written once, in its declaration; services, server routes and the rest of the
// code name the call (`Calls.articleList`), never its path.
const pathMessage = 'Name the call from Calls (src/lib_common/common/api/api_calls.ts); its path is written there only.';
const noPathLiterals = [
  'error',
  { selector: 'Literal[value=/\\/api\\/v1\\//]', message: pathMessage },
  { selector: 'TemplateElement[value.raw=/\\/api\\/v1\\//]', message: pathMessage },
];

// A view reads a state class's public members only: a name with a leading underscore is the
// class's own (where a design name has one, the class adds a plain read for the view).
const noPrivateStateImports = {
  group: ['**/*_state'],
  importNamePattern: '^_',
  message: "A view reads a state class's public members only.",
};
const pageFiles = ['src/**/pages/**/*.{ts,tsx}', 'src/**/page_*.{ts,tsx}', 'src/article/app_home.tsx', 'src/article/app_loading.tsx'];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-android/**', 'node_modules/**', 'android/**', 'test-results/**', 'playwright-report/**', 'src/platform/wasm/**'] },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // A circle of imports that holds at run time (dynamic imports included) fails the lint;
    // type-only imports are erased and do not count.
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [noKitSpinner] }] },
  },
  {
    files: ['src/lib_common/**', 'src/qmcrypto_c/**', 'src/gromore_bridge/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [noKitSpinner], patterns: [noAppImports] }] },
  },
  {
    files: ['src/qmcrypto_c/**', 'src/gromore_bridge/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [noKitSpinner], patterns: [noAppImports, noLibFromBridges] }] },
  },
  {
    files: ['src/**'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [noTestSupport] }] },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [noKitSpinner], patterns: [noLibImports] }] },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [noTestSupport, noPrivateStateImports] }] },
  },
  {
    // Every route names the type of its argument: `unknown` (or `any`) there would let any value through.
    files: ['src/lib_common/config/app_routes.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "TSInterfaceDeclaration[id.name='AppRouteArguments'] :matches(TSUnknownKeyword, TSAnyKeyword)",
          message: 'A route argument has a type of its own, never unknown.',
        },
      ],
    },
  },
  {
    files: pageFiles,
    // A page folder's plain modules are its state class and the parts it is made of, not views.
    ignores: ['**/*.test.{ts,tsx}', '**/page_*_state.ts', 'src/**/pages/page_*/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [noHttpImports, noPrefsImports, noTestSupport, noPrivateStateImports] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'bench/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test_support/**', 'server/seed*.ts', 'src/lib_common/common/api/api_calls.ts'],
    rules: { 'no-restricted-syntax': noPathLiterals },
  },
  {
    // A service answers its call's model, never `unknown`.
    files: ['src/**/*_service.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-syntax': [
        ...noPathLiterals,
        {
          selector: "TSTypeReference[typeName.name='Promise'] > TSTypeParameterInstantiation > TSUnknownKeyword",
          message: 'A service answers a typed model (see src/lib_common/common/api/api_answers.ts).',
        },
      ],
    },
  },
  {
    // A page's state class may keep settings, but it too calls the server through services.
    files: ['src/**/page_*_state.ts', 'src/**/pages/page_*/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [noHttpImports, noTestSupport] }] },
  },
);
