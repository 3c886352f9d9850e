import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'bench/results/**', 'bench/dist/**', 'coverage/**', '.dist/**', 'src/types/components.d.ts'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      // the system's component names are given, single words included (Scroll, Nodata, Bottom)
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['info', 'warn', 'error'] }],
    },
  },
  {
    // command-line tools print their tables
    files: ['bench/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Vite bundles the config with every file it imports; a relative import there names its
    // file in full, or each build and start lists it as unready for Node's own loading
    files: ['vite.config.ts', 'server/**/*.ts', 'scripts/iconFontFile.ts', 'bench/chunkModules.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['ImportDeclaration[importKind!="type"]', 'ExportNamedDeclaration[exportKind!="type"]', 'ExportAllDeclaration[exportKind!="type"]'].map(
          (node) => ({
            selector: `${node} > Literal.source[value=/^\\.\\.?\\/(?!.*\\.(ts|js|mjs|json)$)/]`,
            message: 'Name the imported file with its extension (./file.ts): the Vite config loads it.',
          }),
        ),
      ],
    },
  },
)
