/// <reference types="vitest/config" />
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { readBuildSettings } from './src/core/config/build-settings.ts';
import { onBuildLog } from './tools/build-logs.ts';
import { treeshake } from './tools/tree-shaking.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const assetsDir = join(root, 'assets');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : entry.isFile() ? [join(dir, entry.name)] : [],
  );
}

/**
 * The app names its images, sounds and animations by their place under "assets/" (for example
 * "assets/images/logo.png"), so that folder ships as it is, unhashed, beside the built code.
 */
function appAssets(): Plugin {
  return {
    name: 'app-assets',
    generateBundle() {
      for (const file of filesUnder(assetsDir)) {
        const fileName = `assets/${relative(assetsDir, file).split('\\').join('/')}`;
        this.emitFile({ type: 'asset', fileName, source: readFileSync(file) });
      }
    },
  };
}

/** The page's title is the app's name from the first frame on, before the app's code has run. */
function appTitle(): Plugin {
  const { appName } = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8')) as {
    appName: string;
  };
  return {
    name: 'app-title',
    transformIndexHtml: (html) => html.replace('<title></title>', `<title>${appName}</title>`),
  };
}

/** A malformed or missing build setting stops the build, naming the setting but never its value. */
function checkedSettings(): Plugin {
  return {
    name: 'checked-settings',
    apply: 'build',
    configResolved(config) {
      readBuildSettings(config.env);
    },
  };
}

export default defineConfig({
  plugins: [react(), appAssets(), appTitle(), checkedSettings()],
  resolve: { alias: { '@': join(root, 'src') } },
  publicDir: false,
  // "assets/" is the app's own folder (see appAssets); the bundler's chunks go elsewhere.
  build: {
    target: 'es2022',
    assetsDir: 'static',
    rolldownOptions: {
      treeshake,
      onLog: onBuildLog,
      // How long a plugin took says more of the machine's load than of the build.
      checks: { bundlerTimings: false },
      // React changes less often than the app: a chunk of its own stays cached across releases.
      output: {
        codeSplitting: {
          groups: [
            { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            // The plugins start-up uses, with their web forms, which start-up would otherwise fetch one
            // after another; the others load with the pages that use them.
            {
              name: 'capacitor',
              test: /[\\/]node_modules[\\/]@capacitor[\\/](core|synapse|app|device|screen-orientation)[\\/]/,
            },
          ],
        },
      },
    },
  },
  server: { fs: { allow: [root] } },
  // A test's name says what it needs: *.node.test.ts runs in Node without a DOM (as do the sandbox's
  // tests), *.sandbox.test.ts against a sandbox server on loopback, in jsdom like every other test of
  // src/. The layer rules' test runs with the lint step (`vitest run --project layers`).
  test: {
    restoreMocks: true,
    // Room for a busy machine; no test is meant to come near it.
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.node.test.{ts,tsx}', 'sandbox/**/*.test.ts'],
          setupFiles: ['fake-indexeddb/auto'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.node.test.{ts,tsx}', 'src/layer-rules.test.ts'],
          setupFiles: ['src/test-setup.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'layers', environment: 'node', include: ['src/layer-rules.test.ts'] },
      },
    ],
  },
});
