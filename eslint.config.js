// Expo's flat config, with sorted imports, type-only imports marked and Prettier's formatting.
const { defineConfig } = require('eslint/config')
const globals = require('globals')
const expoConfig = require('eslint-config-expo/flat')
const prettierRecommended = require('eslint-plugin-prettier/recommended')
const reactNativeA11y = require('eslint-plugin-react-native-a11y')
const simpleImportSort = require('eslint-plugin-simple-import-sort')
const { readdirSync } = require('node:fs')
const { join } = require('node:path')

// The layers of src/, top to bottom; a module may import its own layer and those below, never above.
const TOP = [
  './src/App.tsx',
  './src/Root.tsx',
  './src/appInstance.ts',
  './src/startApp.ts',
  './src/rootSaga.ts',
  './src/navigation',
  './src/session',
]
const SCREENS = ['./src/screens']
const KIT = ['./src/ui', './src/utils', './src/flows']
const STATE = ['./src/state']
const SERVICES = ['./src/services']
const PLATFORM = ['./src/platform']
const CONFIG = ['./src/config.ts']

const screenFamilies = readdirSync(join(__dirname, 'src', 'screens'), { withFileTypes: true })
  .filter(entry => entry.isDirectory())
  .map(entry => entry.name)

const layerZones = [
  // A screen family never reaches into another, nor into the navigators (route types excepted).
  ...screenFamilies.map(family => ({
    target: `./src/screens/${family}`,
    from: './src/screens',
    except: [`./${family}`],
    message:
      'A screen family never imports another; move what both need to flows/ or ui/ (docs/architecture.md).',
  })),
  {
    target: SCREENS,
    from: TOP,
    except: ['./routes.ts'],
    message:
      'Screens may import the route types, not the navigators or the entry (docs/architecture.md).',
  },
  ...[
    [KIT, [...TOP, ...SCREENS]],
    [STATE, [...TOP, ...SCREENS, ...KIT]],
    [SERVICES, [...TOP, ...SCREENS, ...KIT, ...STATE]],
    [PLATFORM, [...TOP, ...SCREENS, ...KIT, ...STATE, ...SERVICES]],
    [CONFIG, [...TOP, ...SCREENS, ...KIT, ...STATE, ...SERVICES, ...PLATFORM]],
  ].flatMap(([targets, above]) =>
    targets.map(target => ({
      target,
      from: above,
      message: 'Imports point down the layers of src/ (docs/architecture.md).',
    })),
  ),
]

// What the welcome screen and the sign-in screens reach. In the browser it loads before the first
// screen (the sign-in chunk too, where it shares modules with the signed-in part), so it never
// imports the reply schemas (valibot) nor the flows' workers, which come with the signed-in part.
const START = [
  './src/App.tsx',
  './src/Root.tsx',
  './src/appInstance.ts',
  './src/startApp.ts',
  './src/rootSaga.ts',
  './src/navigation/RootSwitch.tsx',
  './src/navigation/SignInStack.tsx',
  './src/navigation/signInScreens.ts',
  './src/navigation/screenTypes.ts',
  './src/navigation/onDemand.tsx',
  './src/navigation/incoming.ts',
  './src/state',
  './src/screens/signin',
]
const startZones = [
  {
    target: START,
    from: [
      './src/services/schemas.ts',
      './src/services/decode.ts',
      './src/services/realtime/index.ts',
      './src/flows/index.ts',
      './src/flows/workers.ts',
      './node_modules/valibot',
    ],
    message:
      'The first start does not carry the reply schemas or the flows: import the module you need (e.g. realtime/realtimeService), or load it with the signed-in part.',
  },
]

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-*/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'node_modules/*',
      'devserver/uploads/*',
      'public/pusher.worker.min.js',
    ],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/first': 'error',
      'import/newline-after-import': 'error',
      'import/no-duplicates': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // A query's data is read through itemsOf and recordOf (utils/queryData.ts), typed once there.
    files: ['src/**'],
    ignores: ['src/utils/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.object.name="Array"][callee.property.name="isArray"] > :matches(Identifier[name="data"], MemberExpression[property.name="data"]).arguments',
          message:
            "Read a query's data with itemsOf or recordOf from #/utils (docs/architecture.md).",
        },
      ],
    },
  },
  {
    // A screen's component reads as its layout: its data and effects live in a hook beside it
    // (docs/architecture.md, "Where new code goes").
    files: ['src/screens/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'max-lines-per-function': ['error', { max: 100, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
      // Dynamic imports count: a chunk that loads a module importing it back is a circle too.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // Each would bring much more than it is used for into the bundle (the phones load all of it
      // at start).
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the family's own module, e.g. '@expo/vector-icons/Feather'.",
            },
            {
              name: '@expo/vector-icons/MaterialCommunityIcons',
              message:
                'Its glyph map is 186 kB of the phone bundle (and its font 1.3 MB): take the glyph from a family in use.',
            },
            {
              name: '@expo-google-fonts/nunito-sans',
              message:
                "Import each face from its own module, e.g. '@expo-google-fonts/nunito-sans/400Regular': the index brings all sixteen into the phone build.",
            },
            {
              name: 'react-native-svg',
              message:
                "Draw with '#/ui/svg': the browser draws its elements as the page's SVG, without the library's 50 kB.",
            },
            {
              name: 'expo-linear-gradient',
              message:
                "Use '#/ui/gradient': the browser paints it as SVG, without the library's colour parsing.",
            },
            {
              name: 'react-native-svg/css',
              message:
                'It brings a CSS parser and its data (about 450 kB) into the phone bundle: draw with the elements of react-native-svg.',
            },
            {
              name: 'qs',
              message: "Use '#/services/queryString': qs brings 60 kB to the first bundle.",
            },
          ],
          patterns: [
            {
              // Each family brings its glyph map into the bundles and its font to the page; the
              // browser's icons draw only the glyphs the code names (src/ui/icons).
              group: ['@expo/vector-icons/*'],
              message:
                "Draw the icon from '#/ui/icons' (Feather, FontAwesome, Ionicons, SimpleLineIcons).",
            },
          ],
        },
      ],
    },
  },
  {
    // The places that take the icon families, the drawing elements and the gradient from their
    // libraries (the QR code draws with react-native-svg's own, in a chunk of its own).
    files: ['src/ui/icons/**', 'src/ui/svg/**', 'src/ui/gradient/**', 'src/platform/qrCode/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Tests may reach anything to set up what they check.
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test-support/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: [...layerZones, ...startZones] },
      ],
    },
  },
  {
    // The plugin's basic set, less what the browser build cannot carry: react-native-web has no
    // accessibility hint, and the iOS- and Android-only props are checked by the native builds.
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.basic.rules,
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['devserver/**', 'e2e/**', 'scripts/**', 'bench/**', '*.config.js'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright's fixtures call their argument `use`, which is not a React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
])
