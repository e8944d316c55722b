import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // A search box needs its form for the iOS keyboard's "搜索" key: screens draw it through SearchBox.
  {
    files: ['src/**/*.vue'],
    ignores: ['src/components/SearchBox.vue'],
    rules: {
      'vue/no-restricted-syntax': [
        'error',
        { selector: "VElement[rawName='van-search']", message: 'Use SearchBox: it puts the search box in its form.' },
      ],
    },
  },
  // The two sides share only what lives in types/.
  layer(['server/**'], ['**/src/**', '@/*']),
  layer(['src/**', 'types/**'], []),
  // The client's layers, top to bottom: screens, components, app core, platform. An import never points up.
  layer(['src/platform/**'], ['@/common/*', '@/store', '@/store/*', '@/components/*', '@/pages/*', '@/subpages/*']),
  layer(['src/common/**', 'src/store/**'], ['@/components/*', '@/pages/*', '@/subpages/*']),
  layer(['src/components/**'], ['@/pages/*', '@/subpages/*']),
  prettier,
);

/**
 * Forbids the files of one layer to import from the layers above it. Later entries replace earlier
 * ones for the same files, so each client layer also repeats the rule that keeps the server out.
 */
function layer(files, above) {
  const group = files.some((pattern) => pattern.startsWith('server')) ? above : [...above, '**/server/**'];
  return {
    files,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group, message: 'Imports point down the layers; client and server share only types/.' }] },
      ],
    },
  };
}
