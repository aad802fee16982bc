import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

const platformMsg = 'use platform() from "@/platform" instead';
/**
 * Catches bare uses such as fetch(url); a lookup through window is a member access and needs the
 * table below.
 */
const restrictedGlobals = [
  { name: 'localStorage', message: `${platformMsg} (platform().storage)` },
  { name: 'sessionStorage', message: `${platformMsg} (platform().storage)` },
  { name: 'fetch', message: `${platformMsg} (api/http or platform().request)` },
  { name: 'location', message: `${platformMsg} (platform().screen)` },
  { name: 'history', message: `${platformMsg} (platform().screen)` },
];
/**
 * Crosses five properties with four objects into 20 entries, so window.fetch and self.location are
 * reported like the bare names.
 */
const restrictedMembers = ['localStorage', 'sessionStorage', 'fetch', 'location', 'history'].flatMap((property) =>
  ['window', 'globalThis', 'self', 'document'].map((object) => ({ object, property, message: platformMsg })),
);
/**
 * Only the listed functions are barred, so components can still be imported from vant. A paths
 * entry matches the exact module name, hence the second list for deeper folders; keep both lists
 * of names the same.
 */
const vantImperative = {
  paths: [
    {
      name: 'vant',
      importNames: [
        'showToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast', 'closeToast',
        'showDialog', 'showConfirmDialog', 'closeDialog', 'showNotify', 'closeNotify', 'showImagePreview',
      ],
      message: 'use platform().feedback instead',
    },
  ],
  // the same functions straight from the library's module folders
  patterns: [
    {
      group: ['vant/es/*', 'vant/lib/*', 'vant/es', 'vant/lib'],
      importNames: [
        'showToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast', 'closeToast',
        'showDialog', 'showConfirmDialog', 'closeDialog', 'showNotify', 'closeNotify', 'showImagePreview',
      ],
      message: 'use platform().feedback instead',
    },
  ],
};

export default tseslint.config(
  { ignores: ['**/node_modules/**', 'app/dist/**', '.data/**', 'e2e/artifacts/**', 'coverage/**', 'test-results/**', 'playwright-report/**', 'app/components.d.ts', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/platform/**', 'app/src/api/http.ts'],
    rules: {
      'no-restricted-globals': ['error', ...restrictedGlobals],
      'no-restricted-properties': ['error', ...restrictedMembers],
      'no-restricted-imports': ['error', vantImperative],
      'vue/no-v-html': 'error',
    },
  },
  // the stores sit below navigation: navigation reads the login store, never the other way round
  {
    files: ['app/src/stores/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...vantImperative.paths, { name: '@/utils/navigation', message: 'utils/navigation imports the stores; let the caller navigate' }],
          patterns: [...vantImperative.patterns, { group: ['**/utils/navigation'], message: 'utils/navigation imports the stores; let the caller navigate' }],
        },
      ],
    },
  },
  // the shared helpers stay pure: no platform, request or store behind them
  {
    files: ['app/src/utils/utils.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...vantImperative.paths, { name: '@/platform', message: 'utils/utils holds pure helpers; put platform calls in a module of their own' }],
          patterns: [
            ...vantImperative.patterns,
            { group: ['@/platform/*', '@/api/*', '@/stores/*'], message: 'utils/utils holds pure helpers; put platform calls in a module of their own' },
          ],
        },
      ],
    },
  },
);
