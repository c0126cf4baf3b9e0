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
const services = ['./src/widgets', './src/storedlists', ...data];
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

// Beside the layers: features stand side by side, the clients draw nothing, and the app is not the
// local agency API.
const apartZones = [
  ...screens.map((feature) =>
    below(
      [feature],
      screens.filter((other) => other !== feature),
      'A feature never imports another feature: what two share lives in a layer below them.',
    ),
  ),
  below(['./src/api'], ['./src/widgets'], 'The clients and records import no widget.'),
  below(['./src'], ['./server'], 'The app never imports the local agency API.'),
];

// React Navigation is reached through the navigation seam only, in tests too.
const navigationOnlyInSeam = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: ['@react-navigation/*'],
          message: 'Only src/navigation/ imports React Navigation; use the navigation service.',
        },
      ],
    },
  ],
};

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
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, ...apartZones] }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'test/**/*.ts', 'test/**/*.tsx'],
    ignores: ['src/navigation/**'],
    rules: navigationOnlyInSeam,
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
