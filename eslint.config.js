// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Imports point one way: the shell → screens → services, stores and the kit → core → platform.
const SCREENS = ['documents', 'parties', 'insights', 'expenses', 'settings'].map((d) => `./src/${d}`);
const layer = (target, from, message) => ({ target, from, message });
const layerZones = [
  layer('./src/platform', ['./src/core', './src/data', './src/auth', './src/design', './src/app', ...SCREENS],
    'src/platform imports only packages.'),
  layer('./src/core', ['./src/data', './src/auth', './src/design', './src/app', ...SCREENS],
    'src/core imports only src/platform and packages.'),
  layer('./src/design', ['./src/data', './src/auth', './src/app', ...SCREENS],
    'The kit imports no service, store or screen.'),
  layer('./src/data', ['./src/auth', './src/design', './src/app', ...SCREENS],
    'Services and stores import no screen, kit or shell.'),
  layer('./src/auth', ['./src/app', ...SCREENS], 'Nothing imports the shell but the entry.'),
  ...SCREENS.map((s) => layer(s, ['./src/app'], 'Nothing imports the shell but the entry.')),
];

module.exports = defineConfig([
  expoConfig,
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // Node-side files: configs, scripts, benchmarks and the test server.
    files: ['*.config.js', 'scripts/**', 'bench/**', 'test/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    ignores: ['dist-android/*', 'dist-web/*', 'dist/*', 'node_modules/*', 'test-results/*', 'coverage/*', '.tmp/*'],
  },
]);
