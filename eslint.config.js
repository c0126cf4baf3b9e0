// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The layers of src/, top to bottom. A layer imports its own layer and the layers below it, never
// one above: the shell registers the screens; screens use the shared widgets, the clients, the
// stores and the position; those use the navigation seam and the phone services; everything
// rests on the foundation (colours, styles, window state, build settings, icons).
const shell = ['./src/shell'];
const screens = ['./src/home', './src/tripplanner', './src/nextride'];
const data = ['./src/api', './src/storage', './src/location'];
const services = ['./src/widgets', ...data];
const navigation = ['./src/navigation'];
const platform = ['./src/platform'];
const foundation = ['./src/ui', './src/config', './src/resources'];

const below = (target, from, message) => ({ target, from, message });
const layerZones = [
  below(
    [...screens, ...services, ...navigation, ...platform, ...foundation],
    shell,
    'Only the app shell imports the shell.',
  ),
  below(services, screens, 'Widgets, clients, stores and location never import a screen.'),
  below(data, navigation, 'Clients, stores and location never navigate.'),
  below(navigation, [...screens, ...services], 'The navigation seam imports no screen or widget.'),
  below(
    platform,
    [...screens, ...services, ...navigation],
    'Phone services import only the foundation.',
  ),
  below(
    foundation,
    [...screens, ...services, ...navigation, ...platform],
    'The foundation imports nothing above it.',
  ),
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-a11y/*',
      'node_modules/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // A screen's test may register every screen, as the app does at start, to walk from one
    // screen into the next; nothing else in a test reaches above its layer.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones.slice(1) }] },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**/*.ts', 'test/**/*.tsx', 'e2e/**/*.ts'],
    // Mock factories and isolated module loads need require().
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
