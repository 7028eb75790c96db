import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import prettier from 'eslint-config-prettier'

// The field and prop names the screens keep from their descriptions (`Videourl`, `Urllink`, ...).
const KEPT_PROP_NAMES = ['Videourl', 'Urllink', 'imgUrl', 'teacherwxCode']

// Only src/platform/ reaches the browser's storage, address, history and network: everyone else goes
// through its interfaces, so that tests can swap them and the native shell can replace them.
const PLATFORM_ONLY = ['localStorage', 'sessionStorage', 'location', 'history', 'fetch']

// One way for the service layer, held here: the endpoint table types every answer, and a list the service
// sends is taken through `listOf` (src/format/rows.ts).
const TYPED_BY_TABLE = ['request', 'uploadFile', 'useDetail', 'usePagedList', 'loadRule', 'actionRule']
const ONE_WAY = [
  {
    selector: `CallExpression[callee.name=/^(${TYPED_BY_TABLE.join('|')})$/][typeArguments]`,
    message: 'The endpoint table types the answer: drop the type argument (or type the endpoint in src/service/endpoints/).',
  },
  {
    selector: `CallExpression[callee.name=/^(loadRule|actionRule)$/] > ArrowFunctionExpression > Identifier.params[typeAnnotation]`,
    message: "The endpoint table types the answer: drop the fill's type.",
  },
  {
    selector:
      "ConditionalExpression[test.callee.object.name='Array'][test.callee.property.name='isArray'][alternate.type='ArrayExpression'][alternate.elements.length=0]",
    message: 'A list or nothing: listOf(x) from src/format/rows.ts.',
  },
]

// Shared code imports no area: a part or rule that a second area needs moves out of its area first.
const AREAS = [
  'answers',
  'assessment',
  'camp',
  'catalogue',
  'column',
  'course',
  'diary',
  'enrol',
  'home',
  'live',
  'market',
  'mentor',
  'offers',
  'personal',
  'shequn',
  'signin',
  'wallet',
]
const SHARED_PARTS = [
  'common',
  'hearder',
  'sharewx',
  'teachercode',
  'videomusic',
  'count-down',
  'course-card',
  'rich-text',
  'poster',
  'like-button',
  'calendar',
  'not-open',
]
const SHARED = [
  ...SHARED_PARTS.flatMap((d) => [`src/components/${d}/**/*.ts`, `src/components/${d}/**/*.vue`]),
  ...['composables', 'service', 'format', 'domain', 'shell', 'speed', 'platform'].flatMap((d) => [`src/${d}/**/*.ts`, `src/${d}/**/*.vue`]),
]

export default [
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      'vue/prop-name-casing': ['error', 'camelCase', { ignoreProps: KEPT_PROP_NAMES }],
      'vue/attribute-hyphenation': ['error', 'always', { ignore: KEPT_PROP_NAMES }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'warn' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    // Tests check what reached the browser's own storage and address.
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...PLATFORM_ONLY.map((name) => ({ name, message: `${name} belongs to src/platform/; use its interface.` })),
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'document', 'self'].flatMap((object) =>
          PLATFORM_ONLY.map((property) => ({ object, property, message: `${property} belongs to src/platform/; use its interface.` })),
        ),
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    // The platform layer imports nothing of the app's; rows.ts is where the list rule lives.
    ignores: ['src/platform/**', 'src/format/rows.ts'],
    rules: { 'no-restricted-syntax': ['error', ...ONE_WAY] },
  },
  {
    files: SHARED,
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `(^|/)(components/)?(${AREAS.join('|')})/`,
              message: 'Shared code imports no area: move what a second area needs to components/common, composables or domain.',
            },
            { regex: '(^|/)pages/', message: 'Shared code imports no page.' },
          ],
        },
      ],
    },
  },
  {
    // Tests mount small components of their own beside the ones they test.
    files: ['**/*.test.ts', 'src/testing/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  // Layout is the formatter's (prettier); the linter keeps to what it means.
  prettier,
]
