import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const root = import.meta.dirname;

/**
 * What a feature lets the others import: its request modules (named by the
 * resource they read and write, in kebab case), and the components written
 * once for several features. Everything else in a feature folder is its own.
 */
const featurePublic = {
  absences: ['absences.ts'],
  account: ['profile.ts'],
  awards: ['awards.ts'],
  bookings: ['bookings.ts', 'BookingsList.tsx'],
  dashboard: ['feed.ts', 'EmptyToDo.tsx'],
  'group-conversations': ['group-conversations.ts'],
  messages: ['messages.ts'],
  notifications: ['notifications.ts'],
  orders: ['orders.ts'],
  'parents-evenings': ['parents-evenings.ts'],
  'school-home': ['items.ts', 'DownloadableFiles.tsx'],
  shop: [
    'cart.ts',
    'products.ts',
    'balance/balance.ts',
    // Where "Top up" leads, without the balance screen's reads.
    'balance/top-up-link.ts',
    'checkout/checkout.ts',
    'vouchers/vouchers.ts',
    'vouchers/cart-vouchers.ts',
    'BookingChildOptionsRadioGroup.tsx',
    'OutstandingInvoicesAlert.tsx',
  ],
  surveys: ['surveys.ts'],
  trips: ['trips.ts', 'TripCard.tsx', 'ProgressCircle.tsx'],
};
const features = Object.keys(featurePublic);

/** The rooms of src/ and which way their imports may point. */
const layers = [
  {
    target: './src/core',
    from: './src',
    except: ['./core', './device/platform.ts'],
    message: 'core imports nothing from the app, ui or features; of device/ only platform.ts.',
  },
  {
    target: './src/ui',
    from: './src',
    except: ['./ui', './core', './device/platform.ts', './assets'],
    message: 'ui imports only core, device/platform.ts and assets.',
  },
  {
    target: features.map((feature) => `./src/${feature}`),
    from: './src/app',
    message: 'A feature never imports the app; the app composes the features.',
  },
  ...features.map((feature) => ({
    target: features.filter((other) => other !== feature).map((other) => `./src/${other}`),
    from: `./src/${feature}`,
    except: featurePublic[feature].map((file) => `./${file}`),
    message: `Of ${feature}/, other features import only its request modules and shared components (${featurePublic[feature].join(', ')}).`,
  })),
];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'android', 'ios', 'playwright-report', 'test-results', 'coverage'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/index', './index'], message: 'Import the file itself.' }] }],
      // A module that runs must not need itself to run first. Type-only imports are erased, and a
      // module fetched with import() runs after its importer: neither closes a cycle.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    extends: [reactHooks.configs.flat.recommended],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests and their helpers wire rooms together on purpose.
    ignores: ['**/*.test.{ts,tsx}', '**/*-test-helpers.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: layers }],
    },
  },
  {
    files: ['scripts/**/*.mjs'],
    extends: [js.configs.recommended],
    languageOptions: { globals: globals.node },
  },
);
