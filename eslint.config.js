const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'e2e/artifacts/*', 'node_modules/*'],
  },
  {
    settings: {
      // resolves the "@/..." alias, so import/no-cycle sees the whole graph
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    rules: {
      'import/no-unresolved': 'off',
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // the package's index evaluates every component it has at start-up: app code takes single modules
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: 'react-native-paper', message: "Import from '@/core/theme/paper' or '@/core/theme/paper_widgets'.", allowTypeImports: true }] },
      ],
    },
  },
  {
    // a route loads its page's module when it is first drawn, so start-up evaluates only the pages it shows
    files: ['src/app/**/*.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // a module that is costly to load and not needed by the first page is loaded when first used
    files: ['src/platform/device_info.ts', 'src/core/theme/toast.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
