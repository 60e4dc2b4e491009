/** The app's layers: screens -> services -> platform -> models, and the app never reaches into the cloud service. */
module.exports = {
  forbidden: [
    {
      name: 'models-import-nothing-of-the-app',
      severity: 'error',
      from: { path: '^src/models/' },
      to: { path: '^(src/(platform|services|screens|entry)/|assets/)' },
    },
    {
      name: 'platform-imports-only-models',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^(src/(services|screens|entry)/|assets/)' },
    },
    {
      name: 'services-import-platform-and-models',
      severity: 'error',
      from: { path: '^src/services/' },
      to: { path: '^(src/(screens|entry)/|assets/)' },
    },
    {
      name: 'screens-do-not-import-the-entry',
      severity: 'error',
      from: { path: '^src/screens/' },
      to: { path: '^src/entry/' },
    },
    {
      name: 'only-screens-and-the-entry-import-screens',
      severity: 'error',
      from: { pathNot: '^src/(screens|entry)/' },
      to: { path: '^src/screens/' },
    },
    {
      name: 'assets-import-only-platform-types',
      severity: 'error',
      from: { path: '^assets/' },
      to: { path: '^src/(models|services|screens|entry)/' },
    },
    {
      name: 'the-app-never-imports-the-cloud',
      severity: 'error',
      from: { path: '^(src|assets)/|^index\.ts$' },
      to: { path: '^\.\./cloud/' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: { path: '^(src|assets)/|^index\.ts$' },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(node_modules|dist)' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
