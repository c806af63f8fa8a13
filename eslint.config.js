import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// The layers of src/, lowest first: a module imports only from its own layer or those below.
// The screen folders share one floor and reach each other only through a typed link module
// (a file named *Links.ts) or the page table in core/routes.ts.
const SCREENS = ['logon', 'studies', 'settings', 'viewer', 'documents', 'media'];
const FLOORS = [['platform'], ['core'], ['model'], ['store'], ['net'], ['ui'], SCREENS, ['app']];

// core/AppGlobals holds the settings and the account in use, so core may name those two records.
const CORE_MAY_IMPORT = ['src/model/{AppSettings,UserAccount}.ts'];

function layerZones() {
  const zones = [];
  FLOORS.forEach((floor, level) => {
    const above = FLOORS.slice(level + 1).flat();
    for (const folder of floor) {
      if (above.length > 0) {
        zones.push({
          target: `src/${folder}/**`,
          from: above.map((name) => `src/${name}/**`),
          ...(folder === 'core' ? { except: CORE_MAY_IMPORT } : {}),
          message: `src/${folder} sits below ${above.join(', ')}: imports point downwards only.`,
        });
      }
      if (floor !== SCREENS) continue;
      for (const other of SCREENS.filter((name) => name !== folder)) {
        zones.push({
          target: `src/${folder}/**`,
          from: [`src/${other}/**`],
          except: [`src/${other}/**/*Links.ts`],
          message: `Screen folders reach each other only through the page table or a *Links.ts module of ${other}.`,
        });
      }
    }
  });
  zones.push({
    target: ['src/platform/**', 'src/core/**', 'src/model/**', 'src/store/**', 'src/net/**'],
    from: ['src/**/*.tsx'],
    message: 'Only view folders hold or import views (.tsx).',
  });
  zones.push({
    target: ['src/**/*State.ts'],
    from: ['src/**/*.tsx'],
    message: 'A state object never imports a view; open pages through the page table in core/routes.ts.',
  });
  return zones;
}

export default tseslint.config(
  { ignores: ['dist', 'android', 'ios', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}', 'test-pages/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
  {
    files: ['demo-platform/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
