// @vitest-environment node
import { ESLint } from 'eslint';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const boundaryRules = new Set(['import-x/no-restricted-paths', 'import-x/no-cycle']);
let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

/** The boundary errors the project's lint reports for `code` placed at `file`. */
async function boundaryErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages
    .filter((message) => message.ruleId !== null && boundaryRules.has(message.ruleId))
    .map((message) => message.message);
}

const importing = (path: string) => `import * as probe from '${path}';\nexport { probe };\n`;

// Each case runs ESLint with the project's resolver over the whole import graph: seconds, not ms.
describe('the lint boundaries', { timeout: 60_000 }, () => {
  it.each([
    {
      rule: 'production code never imports the server',
      file: 'src/features/order/providers/Probe.ts',
      from: '../../../../server/db/seedFacts',
      error: 'The app never imports the server',
    },
    {
      rule: 'a test beside the code reaches the server only through src/test',
      file: 'src/features/order/providers/Probe.test.ts',
      from: '../../../../server/test/startTestServer',
      error: 'The app never imports the server',
    },
    {
      rule: 'production code never imports test support',
      file: 'src/features/order/providers/Probe.ts',
      from: '@/test/seedFacts',
      error: 'Production code must not import test support',
    },
    {
      rule: 'a record never imports a screen',
      file: 'src/features/order/domain/models/Probe.ts',
      from: '@/features/auth/screens/LoginScreen',
      error: 'Records, repositories and providers must not depend on screens or widgets',
    },
    {
      rule: "a repository never imports another feature's widget",
      file: 'src/features/profile/domain/repositories/Probe.ts',
      from: '@/features/order/widgets/TimerWidget',
      error: 'Records, repositories and providers must not depend on screens or widgets',
    },
    {
      rule: 'a provider never imports a common widget',
      file: 'src/features/auth/providers/Probe.ts',
      from: '@/common/widgets/CustomButtonWidget',
      error: 'Records, repositories and providers must not depend on screens or widgets',
    },
    {
      rule: 'the toolkit never imports a platform implementation',
      file: 'src/toolkit/Probe.ts',
      from: '@/platform/appSystem/BrowserAppSystem',
      error: 'never a platform implementation',
    },
    {
      rule: 'the toolkit never imports the app',
      file: 'src/toolkit/Probe.ts',
      from: '@/app/routes',
      error: 'The toolkit and the platform ports know nothing of the app',
    },
    {
      rule: 'the platform never imports the app',
      file: 'src/platform/location/Probe.ts',
      from: '@/util/AppConstants',
      error: 'The toolkit and the platform ports know nothing of the app',
    },
    {
      rule: "the platform never imports the toolkit's internals",
      file: 'src/platform/location/Probe.ts',
      from: '@/toolkit/internal/RouteContext',
      error: 'The platform ports do not depend on the toolkit',
    },
    {
      rule: 'a shared layer never imports a feature',
      file: 'src/helper/Probe.ts',
      from: '@/features/order/providers/OrderProvider',
      error: 'Shared layers must not depend on a feature',
    },
  ])('fails: $rule', async ({ file, from, error }) => {
    const errors = await boundaryErrors(file, importing(from));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(error);
  });

  it.each([
    {
      allowed: 'src/test hosts the server',
      file: 'src/test/Probe.ts',
      from: '../../server/db/seedFacts',
    },
    {
      allowed: 'a test uses test support',
      file: 'src/features/order/providers/Probe.test.ts',
      from: '@/test/seedFacts',
    },
    {
      allowed: "a provider's test draws a widget",
      file: 'src/features/auth/providers/Probe.test.tsx',
      from: '@/common/widgets/CustomButtonWidget',
    },
    {
      allowed: "the toolkit names a port's interface",
      file: 'src/toolkit/Probe.ts',
      from: '@/platform/appSystem/AppSystemPort',
    },
    { allowed: 'the toolkit logs', file: 'src/toolkit/Probe.ts', from: '@/logging/debugLog' },
    {
      allowed: 'the platform logs',
      file: 'src/platform/location/Probe.ts',
      from: '@/logging/debugLog',
    },
    {
      allowed: 'the platform shares the listener set',
      file: 'src/platform/location/Probe.ts',
      from: '@/events/ListenerSet',
    },
    {
      allowed: "a provider uses another feature's provider",
      file: 'src/features/profile/providers/Probe.ts',
      from: '@/features/order/providers/OrderProvider',
    },
  ])('passes: $allowed', async ({ file, from }) => {
    expect(await boundaryErrors(file, importing(from))).toEqual([]);
  });

  describe('providers of two features that import each other', () => {
    const features = ['lintProbeAlpha', 'lintProbeBeta'];
    const providerFile = (feature: string) =>
      `src/features/${feature}/providers/${feature}Provider.ts`;

    beforeAll(() => {
      for (const [index, feature] of features.entries()) {
        const other = features[1 - index];
        const path = join(root, providerFile(feature));
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(
          path,
          `import { ${other}Provider } from '@/features/${other}/providers/${other}Provider';\n` +
            `export class ${feature}Provider {\n  other = () => new ${other}Provider();\n}\n`,
        );
      }
    });
    afterAll(() => {
      for (const feature of features) {
        rmSync(join(root, 'src', 'features', feature), { recursive: true, force: true });
      }
    });

    it('fail as a cycle', async () => {
      const [first] = features;
      const [result] = await eslint.lintFiles([join(root, providerFile(first))]);
      const errors = result.messages.filter((message) => message.ruleId === 'import-x/no-cycle');
      expect(errors.map((message) => message.message)).toEqual([
        expect.stringContaining('Dependency cycle detected'),
      ]);
    });
  });
});
