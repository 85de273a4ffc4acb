/*
 * Sets the lint rules for the whole tree and, through rooms(), which part of the source may import
 * which. Entries are applied in order, and where several match a file the last one to set a rule
 * decides it, options included. Shared presets therefore come first, the project's changes to them
 * next and the import limits last.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * An entry with nothing but ignores leaves those folders out for every other entry. The Vue rules
 * switched off must stay below the Vue preset, or it would turn them on again. rooms() can be
 * called here above its definition because function declarations are hoisted; as a const arrow
 * function it would throw.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-output/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    rules: { 'vue/block-order': ['error', { order: ['script', 'template', 'style'] }] },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Only the platform layer, tests and tooling may touch browser globals directly.
    files: [
      'src/common/**/*.ts',
      'src/composables/**/*.ts',
      'src/pages/**/*.{ts,vue}',
      'src/components/**/*.{ts,vue}',
    ],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        'window',
        'document',
        'localStorage',
        'fetch',
        'navigator',
        'location',
        'history',
      ],
    },
  },
  ...rooms(),
)

/**
 * The rooms of the tree and what each may import. Tests are left out: they reach every room.
 * A file's relative imports are judged by how far up they climb, so each room is listed per depth.
 */
function rooms() {
  const notApp = {
    regex: '^@(dev|test)/',
    message: 'The app never imports the development service or test support.',
  }
  // Takes a count or an open range as text: up(2) matches a climb of two levels or more, while
  // up(2) followed by pages/ matches ../../pages/x but not ../pages/x. up('1,') followed by a
  // folder accepts any climb.
  const up = (n) => `^(\\.\\./){${n}}`
  // Patterns are tested against the import text as written, not the resolved file, which is why
  // depth matters.
  const room = (files, patterns) => ({
    files,
    ignores: ['**/*.test.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
  })

  // The relative pattern also refuses a helper lying beside the page, such as ./helper.
  const page =
    'A page never imports another page: pages meet through page paths with a query, storage keys and the clipboard.'
  // For src/kit/ui/a.ts the depth is 2: ../b stays inside the kit, ../../b leaves it and is
  // refused. A deeper folder level needs its depth added to the list.
  const kit = 'The platform layer imports nothing of the app.'
  const common = 'src/common uses the platform layer only, never components or pages.'
  const component = 'A component or composable never imports a page.'
  // The pattern refuses whatever does not start with ./, so packages and ../ paths fail as well.
  const contract =
    'A contract module imports only other contract modules: the development service loads it with the Vite config.'
  // Type-only imports may use the contracts alias, since they are erased before the code runs.
  const service =
    'The development service imports only its own files and the contract modules, by relative path (it loads with the Vite config, where "@/" does not resolve).'

  // A contract file matches both the src/common room of depth 2 and the contracts room. The later
  // entry replaces the earlier patterns instead of adding to them, so the contracts room must stay
  // below.
  return [
    room(
      ['src/pages/**/*.{ts,vue}'],
      [
        notApp,
        { regex: '^@/pages/', message: page },
        // From src/pages/<area>/<page>: "./x" and "../x/y" are pages; "../../x" leaves the room.
        { regex: '^\\.\\.?/(?!\\.\\./)', message: page },
        { regex: `${up('1,')}pages/`, message: page },
      ],
    ),
    ...[1, 2, 3].map((depth) =>
      room(
        [`src/kit/${'*/'.repeat(depth - 1)}*.{ts,vue}`],
        [notApp, { regex: '^@/(?!kit/)', message: kit }, { regex: up(depth), message: kit }],
      ),
    ),
    room(
      ['src/composables/*.ts'],
      [notApp, { regex: '^@/pages/', message: component }, { regex: `${up(1)}pages/`, message: component }],
    ),
    ...[1, 2, 3].map((depth) =>
      room(
        [`src/components/${'*/'.repeat(depth - 1)}*.{ts,vue}`],
        [
          notApp,
          { regex: '^@/pages/', message: component },
          { regex: `${up(depth)}pages/`, message: component },
        ],
      ),
    ),
    ...[1, 2].map((depth) =>
      room(
        [`src/common/${'*/'.repeat(depth - 1)}*.ts`],
        [
          notApp,
          { regex: '^@/(components|pages)/', message: common },
          { regex: '^@/(App\\.vue|main|boot)$', message: common },
          { regex: `${up(depth)}(components|pages)/`, message: common },
        ],
      ),
    ),
    room(['src/common/contracts/**/*.ts'], [{ regex: '^(?!\\./)', message: contract }]),
    room(
      ['dev-service/**/*.ts'],
      [
        { regex: '^@(dev|test)/', message: service },
        { regex: '^@/common/contracts/', allowTypeImports: true, message: service },
        { regex: '^@/(?!common/contracts/)', message: service },
        { regex: `${up('1,')}src/(?!common/contracts/)`, message: service },
        { regex: `${up('1,')}(test|e2e|scripts)/`, message: service },
      ],
    ),
  ]
}
