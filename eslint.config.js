import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const subsystems = ['device', 'login', 'mine', 'home', 'h5', 'community', 'assessment', 'health'];
// Folders every subsystem may use; they import no subsystem.
const sharedFolders = ['common_ui', 'window'];

// Each workspace and the workspaces it may import, always by package name (no relative path crosses one).
const packageImports = {
  contract: [],
  ui: ['contract'],
  app: ['contract', 'ui'],
  console: ['contract', 'ui'],
  service: ['contract'],
  e2e: ['contract', 'ui', 'app', 'console', 'service'],
};

// What a workspace may reach of one it may not otherwise import (`from` folder, then paths inside it).
const packageExceptions = {
  // The app's tests start the real service through its testing entry point, a dev dependency.
  app: { service: ['./src/testing/entry.ts'] },
};

const packageZones = Object.entries(packageImports).flatMap(([name, allowed]) =>
  Object.keys(packageImports)
    .filter((other) => other !== name && !allowed.includes(other))
    .map((other) => ({
      target: `./${name}`,
      from: `./${other}`,
      except: packageExceptions[name]?.[other] ?? [],
      message: allowed.length ? `${name}/ imports only ${allowed.join(' and ')}, by package name.` : `${name}/ imports no other workspace.`,
    })),
);

const folderZones = [
  // A subsystem folder never imports another one; screens open each other by route name.
  ...subsystems.flatMap((name) =>
    subsystems
      .filter((other) => other !== name)
      .map((other) => ({ target: `./app/src/${name}`, from: `./app/src/${other}`, message: 'Open other subsystems by route name.' })),
  ),
  ...sharedFolders.flatMap((shared) =>
    subsystems.map((other) => ({ target: `./app/src/${shared}`, from: `./app/src/${other}`, message: `${shared}/ is shared by the subsystems and imports none of them.` })),
  ),
];

// Controllers and the layers under the screens draw nothing: they ask `Dialogs` (framework/dialogs.ts) for dialogs and
// sheets. No antd-mobile, and no module of ours that draws (a .tsx one) but PictureUtils, whose other helpers they use.
const drawingZones = [
  {
    target: ['./app/src/**/*_controller.ts', './app/src/{request,model,platform,utils,common_ui}/**/!(*.test).ts'],
    from: ['./app/src/**/*.tsx', './node_modules/antd-mobile/**', './node_modules/antd-mobile-icons/**'],
    except: ['**/app/src/utils/picture_utils.tsx'],
    message: 'Only screens draw: ask Dialogs for dialogs and sheets.',
  },
];

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'app/android/**', 'app/ios/**', 'e2e/test-results/**', 'e2e/playwright-report/**', 'scripts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    // Resolves package names through their `exports`, as Vite and TypeScript do.
    settings: { 'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.d.ts', '.js'] })] },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['debug', 'error', 'log'] }],
    },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**/*.ts', 'service/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Only the platform layer touches Capacitor and its plugins.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '@capacitor-community/*', '@capawesome/*', '@aparajita/*'], message: 'Only app/src/platform/ may import Capacitor plugins.' },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/request/**'],
    rules: { 'no-restricted-globals': ['error', { name: 'XMLHttpRequest', message: 'Only app/src/request/ talks HTTP.' }] },
  },
  {
    files: ['app/src/request/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*', '@capacitor-community/*', '@capawesome/*', '@aparajita/*'], message: 'Only app/src/platform/ may import Capacitor plugins.' }] },
      ],
    },
  },
  {
    // The contract's schema modules would bring the schema library into the app's and console's bundles: take only
    // their types there, and values from the plain modules (form_rules, archive, console, message_texts, platforms).
    files: ['app/src/**/*.{ts,tsx}', 'console/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['envelope', 'fields', 'records', 'requests', 'console_records', 'console_requests'].map((module) => `@tuvo/contract/${module}`),
              allowTypeImports: true,
              message: 'Import only types from the contract\'s schema modules here; values come from its plain modules (form_rules, archive, console, message_texts, platforms).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      'import-x/no-relative-packages': 'error',
      'import-x/no-extraneous-dependencies': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...packageZones,
            ...folderZones,
            ...drawingZones,
          ],
        },
      ],
    },
  },
  {
    // Controllers stay free of React so they run in plain unit tests.
    files: ['app/src/**/*_controller.ts'],
    ignores: ['app/src/framework/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-dom', 'antd-mobile', 'antd-mobile-icons'], message: 'Controllers import no React.' },
            { group: ['@capacitor/*', '@capacitor-community/*', '@capawesome/*', '@aparajita/*'], message: 'Only app/src/platform/ may import Capacitor plugins.' },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'service/src/**/*.ts'],
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    files: ['**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    // The app's service worker is plain JavaScript, served as it is.
    files: ['app/public/**/*.js'],
    languageOptions: { globals: globals.serviceworker },
  },
  {
    // The service writes only through its JSON logger.
    files: ['service/src/**/*.ts'],
    rules: { 'no-console': 'error' },
  },
);
