import expoConfig from 'eslint-config-expo/flat.js';
import prettierRecommended from 'eslint-plugin-prettier/recommended';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

const CLOUD_MODULES = [
  'accounts',
  'analytics',
  'credits',
  'data',
  'graphql',
  'links',
  'mail',
  'orders',
  'purchases',
  'push',
  'storage',
  'web',
];

export default [
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'app/dist-*/**',
      'app/.expo/**',
      'data/**',
      '**/test-results/**',
      '**/playwright-report/**',
    ],
  },
  // The app: Expo's rules for React Native.
  ...expoConfig.map((config) => ({ ...config, files: config.files ?? ['app/**/*.{js,jsx,ts,tsx}'] })),
  {
    files: ['app/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': 'error',
      // Records declare their field values as an interface merged with the class.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      // The package's root bundles every icon family and its font; take one family by its own path.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: "Import the one family, e.g. '@expo/vector-icons/MaterialIcons'." },
          ],
        },
      ],
    },
  },
  {
    // Tests load fresh copies of modules with require inside jest.isolateModules.
    files: ['app/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['app/*.js', 'app/jest.setup.js', 'app/plugins/*.js'],
    languageOptions: { globals: { module: 'writable', require: 'readonly', jest: 'readonly' } },
  },
  // The cloud service, the tests of the app's clients against it and the browser tests: plain TypeScript on Node.
  ...tseslint.configs.recommended.map((config) => ({
    ...config,
    files: ['cloud/**/*.ts', 'integration/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs'],
  })),
  {
    files: ['cloud/**/*.ts', 'integration/**/*.ts', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // A cloud module uses another through the service it decorates the instance with, and its types;
  // the GraphQL API is built over the system of record's model.
  ...CLOUD_MODULES.map((module) => ({
    files: [`cloud/src/${module}/**/*.ts`],
    ignores: ['**/*.test.ts', '**/testing.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: CLOUD_MODULES.filter(
            (other) => other !== module && !(module === 'graphql' && other === 'data'),
          ).map((other) => ({
            group: [`../${other}/*`],
            allowTypeImports: true,
            message: `Use the ${other} module through its service on the Fastify instance; import only its types.`,
          })),
        },
      ],
    },
  })),
  // The cloud plays the services the app talks to: of the app it takes only the deployment files
  // (the ids and keys are written once), and nothing of the tests that drive the app against it.
  {
    files: ['cloud/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(app/(?!deployments/)|integration/|e2e/)|^@orvi/(app|integration|e2e)(/|$)',
              message: 'The cloud imports nothing of the app but app/deployments/, and nothing of the tests.',
            },
          ],
        },
      ],
    },
  },
  // Every file: Prettier's layout, and imports sorted (Node's built-ins, packages, then relative paths).
  {
    files: ['**/*.{js,jsx,mjs,cjs,ts,tsx}'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error', 'simple-import-sort/exports': 'error' },
  },
  prettierRecommended,
];
