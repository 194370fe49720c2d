// Lint for the app, the server, the contract, the browser tests and the scripts. The house rules at the
// bottom are the ones a review would otherwise have to catch by eye.
import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

const importMetaEnv = {
  selector: "MemberExpression[object.type='MetaProperty'][property.name='env']",
  message: 'Read settings from app/src/common/settings.ts; import.meta.env is read only there.',
}

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'test-results/**', 'playwright-report/**', 'data/**'] },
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
    // A route imports from lib/ and http.ts, never from another route.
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
