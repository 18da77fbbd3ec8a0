// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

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
