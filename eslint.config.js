// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The direction of imports and the ban on cycles live in .dependency-cruiser.cjs.
module.exports = defineConfig([
  expoConfig,
  {
    // Node-side files: configs, scripts, benchmarks and the test server.
    files: ['*.config.js', 'scripts/**', 'bench/**', 'test/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    ignores: ['dist-android/*', 'dist-web/*', 'dist/*', 'node_modules/*', 'test-results/*', 'coverage/*', '.tmp/*'],
  },
]);
