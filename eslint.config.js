// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * This holds several config entries, which defineConfig flattens, so it is listed below without a
 * spread.
 */
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // Metro bundles a library's whole entry, used or not: these imports keep the bundle to what
    // the app runs.
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'date-fns', message: 'Import each function from its own module, e.g. date-fns/format.' },
            { name: '@date-fns/tz', message: 'Import from @date-fns/tz/date (or another single module).' },
            { name: 'date-fns/locale', message: 'Import one locale, e.g. date-fns/locale/en-AU.' },
            {
              name: 'react-native-keyboard-controller',
              message: 'Use KeyboardAwareScrollView from @/ui/keyboard-aware-scroll-view.',
            },
            {
              name: 'react-native-reanimated',
              message: "Use the platform's Animated: no screen needs an animation library.",
            },
          ],
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message:
                'Draw icons from @/ui/icons (only the glyphs in use; node scripts/icon-glyphs.mjs adds one).',
            },
          ],
        },
      ],
    },
  },
  {
    // The one module that builds the icon families.
    files: ['ui/icons.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'playwright-report/*', 'test-results/*', 'reports/*'],
  },
]);
