// The house rules for imports, in one place; `npm run lint` runs them (`depcruise src`).
// Floors, from the top: src/app → screens → services and stores (src/data, src/auth) and the kit
// (src/design) → src/core → src/platform. The screen folders stand in one order too: settings and
// expenses over insights and parties, over documents; what two of them share goes down a floor.
/** @typedef {import('dependency-cruiser').IConfiguration} IConfiguration */

const SCREENS = 'documents|parties|insights|expenses|settings';

const refuse = (name, from, to, comment) => ({
  name,
  comment,
  severity: 'error',
  from: { path: `^src/(${from})/` },
  to: { path: `^src/(${to})/` },
});

/** @type {IConfiguration} */
module.exports = {
  forbidden: [
    refuse('platform-over-nothing', 'platform', `core|data|auth|design|app|${SCREENS}`,
      'src/platform imports only packages.'),
    refuse('core-over-platform', 'core', `data|auth|design|app|${SCREENS}`,
      'src/core imports only src/platform and packages.'),
    refuse('kit-over-core', 'design', `data|auth|app|${SCREENS}`,
      'The kit imports no service, store, screen or shell.'),
    refuse('services-over-core', 'data', `auth|design|app|${SCREENS}`,
      'Services and stores import no screen, kit or shell.'),
    refuse('auth-under-screens', 'auth', `app|${SCREENS}`,
      'The session services import no screen folder or shell.'),
    refuse('shell-on-top', `platform|core|data|auth|design|${SCREENS}`, 'app',
      'Nothing imports the shell but the entry.'),
    refuse('documents-at-the-bottom', 'documents', 'parties|insights|expenses|settings',
      'src/documents stands below every other screen folder: move what they share to the kit or the services.'),
    refuse('parties-under-expenses-settings', 'parties', 'insights|expenses|settings',
      'src/parties stands beside src/insights, below src/expenses and src/settings: move what they share down.'),
    refuse('insights-under-expenses-settings', 'insights', 'parties|expenses|settings',
      'src/insights stands beside src/parties, below src/expenses and src/settings: move what they share down.'),
    refuse('expenses-beside-settings', 'expenses', 'settings',
      'src/expenses and src/settings stand beside each other: move what they share down.'),
    refuse('settings-beside-expenses', 'settings', 'expenses',
      'src/settings and src/expenses stand beside each other: move what they share down.'),
    {
      name: 'no-circular',
      comment: 'No import cycles; a type-only import leaves no runtime edge and does not count.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Keep type-only imports in the graph, so the floors hold for them too.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
