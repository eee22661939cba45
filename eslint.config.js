import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

const platformOnly = (name, wrapper) => ({
  group: [name, `${name}/*`],
  message: `Do not import from "${name}" directly. Use ${wrapper}.`,
});

// Libraries reached only through our wrappers, so one folder swaps them.
const wrapped = [
  platformOnly('@capacitor', 'src/platform/…'),
  platformOnly('@capacitor-firebase', 'src/platform/push, analytics or crash'),
  platformOnly('firebase', 'src/platform/push, analytics or crash'),
  platformOnly('phoenix', 'src/platform/socket'),
  platformOnly('@aws-sdk', 'src/platform/object_storage'),
  platformOnly('@smithy', 'src/platform/object_storage'),
  platformOnly('idb', 'src/platform/storage'),
  platformOnly('appsflyer-capacitor-plugin', 'src/platform/attribution'),
];
const axiosOnlyInHttp = {
  group: ['axios'],
  message: 'Only src/data/http_util.ts talks to axios. Use HttpUtil.',
};

const secretName = '/(token|password|secret|code|phone)/i';
const logCallee =
  "CallExpression:matches([callee.object.name='console'], [callee.property.name=/^(log|logEvent|setCustomKey|setUserId|recordError|recordFlutterError|setUserProperty)$/])";
const noSecretsInLogs = [
  {
    selector: `${logCallee} Identifier[name=${secretName}]`,
    message: 'Never log, crash-report or send to analytics a token, password, secret, code or phone.',
  },
  {
    selector: `${logCallee} Literal[value=${secretName}]`,
    message: 'Never log, crash-report or send to analytics a token, password, secret, code or phone.',
  },
];

// The screens: every view and widget folder, the kit's widgets, a feature's own components and the root view.
const viewFiles = [
  'src/**/views/**/*.{ts,tsx}',
  'src/**/view/**/*.{ts,tsx}',
  'src/**/widgets/**/*.{ts,tsx}',
  'src/shared/widget/**/*.{ts,tsx}',
  'src/features/**/*.tsx',
  'src/app/**/*.tsx',
];

// A screen, state holder or repository reaches a service through AppServices, never a class's
// static instance or the scope's global.
const oneDoorMessage =
  'Screens, state holders and repositories take services from appServices() or useServices() (src/services/app_services.ts), or in their constructor.';
const noRegistry = {
  group: ['@/platform/registry', '**/platform/registry'],
  message: oneDoorMessage,
};
// A feature's description (feature.ts) composes its parts, and may hand them the instances it makes.
// The splash's session step is the start-up's own: it runs in the script loaded before the session
// is read, which the door (carried by the root view's script) must not join.
const featureComposition = ['src/features/*/feature.{ts,tsx}', 'src/features/splash/splash_session.ts'];
const oneDoorToServices = [
  {
    selector: "MemberExpression[object.type='Identifier'][object.name=/^[A-Z]/][property.name='instance']",
    message: oneDoorMessage,
  },
  {
    selector: 'CallExpression[callee.property.name=/^(getInstance|maybeInstance)$/]',
    message: oneDoorMessage,
  },
  { selector: "CallExpression[callee.name='currentScope']", message: oneDoorMessage },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-e2e-*',
      'node_modules',
      'test-results',
      'test-results-*',
      'playwright-report',
      'android',
      'public',
      'bench-results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { patterns: [...wrapped, axiosOnlyInHttp] }],
      'no-restricted-syntax': ['error', ...noSecretsInLogs],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [axiosOnlyInHttp] }] },
  },
  {
    files: ['src/data/http_util.ts', 'src/platform/http_plain.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: wrapped }] },
  },
  {
    // A feature's state holders, repositories and models take the app's services in their
    // constructor, defaulting to its one door (src/services/app_services.ts).
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: featureComposition,
    rules: {
      'no-restricted-imports': ['error', { patterns: [...wrapped, axiosOnlyInHttp, noRegistry] }],
      'no-restricted-syntax': ['error', ...noSecretsInLogs, ...oneDoorToServices],
    },
  },
  {
    // Views talk to state holders, never to the HTTP client, and take the app's services through
    // its one door (src/services/app_services.ts).
    files: viewFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...wrapped,
            axiosOnlyInHttp,
            {
              group: ['@/data/http_util', '**/data/http_util'],
              message: 'Views never call HttpUtil; go through a cubit and its repository.',
            },
            noRegistry,
          ],
        },
      ],
      'no-restricted-syntax': ['error', ...noSecretsInLogs, ...oneDoorToServices],
    },
  },
  {
    // Repositories stay free of React.
    files: ['src/**/repository/**/*.ts', 'src/**/repo/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...wrapped,
            axiosOnlyInHttp,
            { group: ['react', 'react-dom', 'react/*'], message: 'Repositories never import React.' },
            noRegistry,
          ],
        },
      ],
    },
  },
  {
    files: [
      'devserver/**/*.ts',
      'e2e/**/*.ts',
      'scripts/**/*.{ts,mjs}',
      'bench/**/*.{ts,mjs}',
      '**/*.test.{ts,tsx}',
      'src/test/**',
    ],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
);
