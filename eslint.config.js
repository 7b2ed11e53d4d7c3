import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import local from './scripts/lint/plugin.js'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'bench/**', '**/*.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Every v-html goes through the kit's sanitising renderer (QmSafeHtml); nothing else may use it.
      'vue/no-v-html': 'error',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  { files: ['web/kit/safe-html/**'], rules: { 'vue/no-v-html': 'off' } },
  // The page's layers import one way (scripts/lint/layers.js); a test may wire its piece to what is
  // around it.
  { files: ['web/**/*.{ts,vue}'], ignores: ['**/*.test.ts'], plugins: { local }, rules: { 'local/layers': 'error' } },
  // Money and quantities are added, multiplied and rounded only as exact decimals (scripts/lint/exact-money.js),
  // outside the exact home itself.
  {
    files: ['server/**/*.ts', 'protocol/**/*.ts'],
    ignores: ['**/*.test.ts', 'protocol/decimal.ts', 'server/areas/finance/money.ts', 'server/core/exact-sql.ts'],
    plugins: { local },
    rules: { 'local/exact-money': 'error' },
  },
  // A server area imports another only through its face (scripts/lint/area-faces.js); a test may
  // wire its piece to what is around it.
  { files: ['server/areas/**/*.ts'], ignores: ['**/*.test.ts'], plugins: { local }, rules: { 'local/area-faces': 'error' } },
  // The pages' money and quantities the same way; their rounding of pixels and millimetres is their own.
  { files: ['web/**/*.{ts,vue}'], ignores: ['**/*.test.ts'], plugins: { local }, rules: { 'local/exact-money': ['error', { helpers: 'amounts' }] } },
  // Record ids never pass through numbers, found by type: typed linting only where ids travel.
  {
    files: ['web/**/*.{ts,vue}', 'protocol/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    plugins: { local },
    rules: { 'local/record-ids': 'error' },
  },
)
