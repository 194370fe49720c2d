// Lint for the app, the server, the contract, the browser tests and the scripts. The house rules at the
// bottom are the ones a review would otherwise have to catch by eye.
import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import importX, { createNodeResolver } from 'eslint-plugin-import-x'
import { fileURLToPath } from 'node:url'

const importMetaEnv = {
  selector: "MemberExpression[object.type='MetaProperty'][property.name='env']",
  message: 'Read settings from app/src/common/settings.ts; import.meta.env is read only there.',
}

export default tseslint.config(
  {
    // scripts/fixtures break the rules on purpose: scripts/lint.test.ts lints them on its own.
    ignores: ['**/dist/**', '**/node_modules/**', 'test-results/**', 'playwright-report/**', 'data/**', 'scripts/fixtures/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Types come from the contract and Vue; `any` stays only where a generic boundary needs it.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
      // Page files are named after their route (pages/user/user.vue), not as multi-word components.
      'vue/multi-word-component-names': 'off',
      // Server HTML is shown only through the sanitizing display control.
      'vue/no-v-html': 'error',
      'no-restricted-syntax': ['error', importMetaEnv],
    },
  },
  {
    // No module reaches itself through its imports (type imports aside): what two modules share
    // moves to a third that both import.
    files: ['**/*.{ts,mts,js,mjs,vue}'],
    plugins: { 'import-x': importX },
    // A .vue file reached through an import is read with the options of the file that imports it.
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.mts', '.js', '.mjs', '.vue', '.json'],
          alias: { '@': [fileURLToPath(new URL('./app/src', import.meta.url))] },
        }),
      ],
      'import-x/extensions': ['.ts', '.mts', '.js', '.mjs', '.vue'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts', '.mts'] },
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  { files: ['app/src/components/RichHtml.vue'], rules: { 'vue/no-v-html': 'off' } },
  { files: ['app/src/common/settings.ts', 'app/env.d.ts'], rules: { 'no-restricted-syntax': 'off' } },
  {
    // The screen framework knows nothing of the app: routes and the tab bar are handed to it.
    files: ['app/src/framework/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/common/*', '@/pages/*', '@/components/*', '@/api/*', '@/api', '../common/*', '../pages/*', '../components/*'],
              message: 'The framework never imports app code.',
            },
          ],
        },
      ],
    },
  },
  {
    // A route imports from lib/ and frame/, never from another route.
    files: ['server/src/routes/**/*.ts'],
    ignores: ['server/src/routes/index.ts', 'server/src/routes/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['./*', '!./*.test'], message: 'Routes never import each other: move what they share into server/src/lib.' }],
        },
      ],
    },
  },
)
