import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';

/**
 * The directions in which the folders of src/ may import each other: platform (the native facilities)
 * from nothing of the app; kit (the app's own kit: route stack, controllers, overlay, observable values,
 * kit views) from platform; l10n from platform; core from kit, platform and l10n; the features from core,
 * kit, platform, l10n and each other; src/app, the composition root, from everything. Only src/main.tsx
 * imports src/app at runtime (type-only imports of it are fine). No runtime import circles anywhere.
 * Tests and their fixtures (*.fixture.ts) are outside the directions: they may build the whole app, and
 * only they may import a fixture.
 */
const features = ['calls', 'messaging', 'shell', 'social'];

/** `target` may import, under src/, only from the folders in `allowed` (and src/app's types). */
const zone = (target, allowed) => ({
  target: `./src/${target}`,
  from: './src',
  except: [...allowed, 'app'].map((folder) => `./${folder}`),
  message: `${target} may import only from ${allowed.join(', ')}.`,
});

/** The zones of every folder. */
const zones = [
  zone('platform', ['platform']),
  zone('kit', ['kit', 'platform']),
  zone('l10n', ['l10n', 'platform']),
  zone('core', ['core', 'kit', 'platform', 'l10n']),
  ...features.map((feature) => zone(feature, [...features, 'core', 'kit', 'platform', 'l10n'])),
];

export const layerRules = [
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.app.json' })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.fixture.{ts,tsx}', 'src/test-setup.ts', 'src/main.tsx'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones }],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/app', '@/app/*', '**/app/*'],
              allowTypeImports: true,
              message: 'Only src/main.tsx starts the app; elsewhere import its types only.',
            },
            {
              group: ['**/*.fixture', '**/*.fixture.*'],
              message: 'Fixtures are for tests only.',
            },
          ],
        },
      ],
    },
  },
];
