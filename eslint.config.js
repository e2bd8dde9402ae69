/*
 * Builds the lint rules as a flat list in which later entries override earlier ones for the files
 * they match. The shared presets come first, then the project's own choices, then two entries that
 * guard the layers: settings are read in one place, and pages and components don't touch the
 * network or browser storage directly.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * An entry that sets a rule replaces that rule's earlier options instead of adding to them. That
 * is why the pages entry repeats the `import.meta.env` selector: without it, pages and components
 * would lose that ban. Their `.test.ts` files are left out of the last entry but still fall under
 * the settings entry before it.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'reports/**', 'test-results/**', 'playwright-report/**'] },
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
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // settings are read in one place
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/config.ts', 'src/env.ts'],
    rules: {
      'no-restricted-syntax': ['error', { selector: "MemberExpression[object.type='MetaProperty'][property.name='env']", message: 'Settings come from src/config.ts and src/env.ts (pictures shipped with the app: staticUrl).' }],
    },
  },
  {
    // pages and components reach the services through src/services and the platform layer
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue', 'src/components/**/*.ts', 'src/components/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@/platform/request', message: 'Call a function of src/services instead.' }],
          patterns: [{ group: ['@stand-in', '@stand-in/*', '**/stand-in/*'], message: 'The stand-in is for tests and npm start only.' }],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Call a function of src/services instead.' },
        { name: 'localStorage', message: 'Use the platform store (src/platform/storage).' },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[object.type='MetaProperty'][property.name='env']", message: 'Settings come from src/config.ts and src/env.ts (pictures shipped with the app: staticUrl).' },
        { selector: "MemberExpression[object.name=/^(window|globalThis|self)$/][property.name=/^(fetch|localStorage)$/]", message: 'Use src/services and the platform layer.' },
      ],
    },
  },
)
