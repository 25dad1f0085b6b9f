import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The layer rules of eslint.config.js, run alone (without type information) on stand-in texts of real
// files, so that the imports resolve as they do in the lint run.

const LAYER_RULES = [
  'import-x/no-cycle',
  'import-x/no-restricted-paths',
  '@typescript-eslint/no-restricted-imports',
];

const eslint = new ESLint({
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
  ruleFilter: ({ ruleId }) => LAYER_RULES.includes(ruleId),
});

async function problemsOf(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((message) => `${message.ruleId ?? ''}: ${message.message}`);
}

// The first lint of a run builds the resolver's view of the project, which takes a few seconds.
describe('the layer rules', { timeout: 30_000 }, () => {
  it.each([
    [
      'platform importing core',
      'src/platform/clipboard/clipboard.ts',
      "import { SessionStore } from '@/core/stores/session-store';\nexport const store = SessionStore;\n",
      /no-restricted-paths: .*platform may import only from platform/,
    ],
    [
      'platform importing the kit',
      'src/platform/clipboard/clipboard.ts',
      "import { pushPage } from '@/kit/navigation';\nexport const push = pushPage;\n",
      /no-restricted-paths: .*platform may import only from platform\./,
    ],
    [
      'a web form opening a kit page by itself',
      'src/platform/image-cropper/web-image-cropper.ts',
      "import { routeStack } from '@/kit/navigation';\nexport const stack = routeStack;\n",
      /no-restricted-paths: .*platform may import only from platform\./,
    ],
    [
      'the kit importing core',
      'src/kit/observable/observable-value.ts',
      "import { SessionStore } from '@/core/stores/session-store';\nexport const store = SessionStore;\n",
      /no-restricted-paths: .*kit may import only from kit, platform/,
    ],
    [
      'the kit importing a feature',
      'src/kit/navigation/route-stack.ts',
      "import { CallService } from '@/calls/call/call-service';\nexport const service = CallService;\n",
      /no-restricted-paths: .*kit may import only from kit, platform/,
    ],
    [
      'code importing a test fixture',
      'src/calls/live/live-page.tsx',
      "import { setUp } from './scripted-live-page.fixture';\nexport const harness = setUp;\n",
      /no-restricted-imports: .*Fixtures are for tests only/,
    ],
    [
      'core importing a feature',
      'src/core/stores/app-state-store.ts',
      "import { CallService } from '@/calls/call/call-service';\nexport const service = CallService;\n",
      /no-restricted-paths: .*core may import only from core, kit, platform, l10n/,
    ],
    [
      'a feature starting the app',
      'src/shell/login/login-controller.ts',
      "import { createAppServices } from '@/app/app-services';\nexport const create = createAppServices;\n",
      /no-restricted-imports: .*Only src\/main.tsx starts the app/,
    ],
    [
      'an import circle',
      'src/core/api/api-client.ts',
      "import { SessionStore } from '@/core/stores/session-store';\nexport const store = SessionStore;\n",
      /no-cycle: Dependency cycle detected/,
    ],
  ])('refuses %s', async (_, filePath, code, expected) => {
    expect(await problemsOf(filePath, code)).toContainEqual(expect.stringMatching(expected));
  });

  it('lets a feature import core, the kit and the types of the app', async () => {
    const code = [
      "import type { AppServices } from '@/app/app-services';",
      "import { SessionStore } from '@/core/stores/session-store';",
      "import { pushPage } from '@/kit/navigation';",
      'export const store = SessionStore;',
      'export const push = pushPage;',
      'export type Services = AppServices;',
      '',
    ].join('\n');
    expect(await problemsOf('src/shell/login/login-controller.ts', code)).toEqual([]);
  });
});
