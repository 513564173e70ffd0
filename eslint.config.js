import { defineConfig } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// The standard sets and nothing that argues with the app's own names (Getcodes, add_ress,
// doginfo.vue …). Layout is Prettier's job, so its switch-off set comes last.
export default defineConfig(
  { ignores: ['**/node_modules/', '**/dist/', 'app/public/static/', 'server/images/', 'data/', 'test-results/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      // Page, component and prop names are the app's own (doginfo.vue, Doctorarray, Gender),
      // one word or not, any casing; templates pass props under those very names.
      'vue/multi-word-component-names': 'off',
      'vue/prop-name-casing': 'off',
      'vue/attribute-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  { files: ['app/src/**', 'office/src/**'], languageOptions: { globals: { ...globals.browser } } },
  // The app benchmark hands functions to the page, where they run in the browser.
  { files: ['bench/app.mjs'], languageOptions: { globals: { ...globals.browser } } },
  // Migrations are frozen in time: they run against whatever schema came before, never the app's types.
  { files: ['server/src/db/migrations/**'], rules: { '@typescript-eslint/no-explicit-any': 'off' } },
  prettier,
)
