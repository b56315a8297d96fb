// @vitest-environment node
import { ESLint } from 'eslint';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Two levels up from src/test is the project root. Taking it from the module's own address keeps
 * the paths right whatever directory the run was started in.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Messages from other lint rules are dropped, so a style complaint about the tiny probe text
 * cannot fail a case that expects no error. A boundary enforced by a rule missing from this set
 * would go unnoticed by the probes.
 */
const boundaryRules = new Set([
  'import-x/no-restricted-paths',
  'import-x/no-cycle',
  'no-restricted-imports',
]);
/**
 * One instance serves the whole file; it is created before the first case and only used inside
 * hooks and tests.
 */
let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

/** The boundary errors the project's lint reports for `code` placed at `file`. */
async function boundaryErrors(file: string, code: string): Promise<string[]> {
  // The text is linted from memory, so no probe file is written. `filePath` still matters: it
  // selects the configuration that applies and is the base for relative imports. The same import
  // is therefore an error at src/features/order/providers/Probe.ts and allowed at its
  // Probe.test.ts neighbour. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  // ESLint leaves `ruleId` null on messages that come from no rule, such as a parse error, so null
  // is ruled out before the lookup in the set.
  return result.messages
    .filter((message) => message.ruleId !== null && boundaryRules.has(message.ruleId))
    .map((message) => message.message);
}

/**
 * A namespace import needs no knowledge of what the target exports, so one template fits each
 * probe. Exporting the binding makes it used. For '@/app/routes' the text is an import of
 * everything as `probe` followed by `export { probe };`.
 */
const importing = (path: string) => `import * as probe from '${path}';\nexport { probe };\n`;

/**
 * These texts are matched as parts of the messages in the lint configuration, so rewording a
 * message there means changing the matching text here as well.
 */
const screens = 'A screen never imports another screen';
/**
 * Covers widgets imported from below. A record that imports a screen is expected to report the
 * `screens` text instead, so the two probes of the same file differ by target.
 */
const records = 'Records, repositories and providers must not depend on screens or widgets';
/**
 * Shared by the toolkit and the platform probes. Logging is the exception for both, and the
 * platform may also use the listener set; separate probes with a null error hold those openings in
 * place.
 */
const knowsNothing = 'The toolkit and the platform ports know nothing of the app';
const belowApp = 'Only the app layer knows the container, the start and the routes';
/**
 * The direction shows in pairs: home may read the orders but order may not import home, and auth
 * may read splash but splash may not import auth.
 */
const oneWay = 'Features depend on each other one way';
/**
 * Starts in lower case because it is matched as a fragment from within a longer message.
 */
const directPort = 'never a fake or a browser form directly';
const plugin = 'Only src/platform imports a Capacitor plugin';

/**
 * Each probe imports `from` in a file at `file`: `error` is the one boundary error the lint must
 * report, or null where the import is allowed.
 */
const probes: { rule: string; file: string; from: string; error: string | null }[] = [
  // The server and the app.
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
    rule: 'the server never imports the app',
    file: 'server/db/Probe.ts',
    from: '../../src/util/AppConstants',
    error: 'The server never imports the app',
  },
  {
    rule: "the server's tests never import the app either",
    file: 'server/test/Probe.test.ts',
    from: '../../src/features/order/domain/models/OrderModel',
    error: 'The server never imports the app',
  },
  {
    rule: 'src/test hosts the server',
    file: 'src/test/Probe.ts',
    from: '../../server/db/seedFacts',
    error: null,
  },
  // Test support.
  {
    rule: 'production code never imports test support',
    file: 'src/features/order/providers/Probe.ts',
    from: '@/test/seedFacts',
    error: 'Production code must not import test support',
  },
  {
    rule: 'a test uses test support',
    file: 'src/features/order/providers/Probe.test.ts',
    from: '@/test/seedFacts',
    error: null,
  },
  // Screens.
  {
    rule: "a screen never imports another feature's screen",
    file: 'src/features/profile/screens/ProbeScreen.tsx',
    from: '@/features/order/screens/OrderHistoryScreen',
    error: screens,
  },
  {
    rule: 'a screen never imports a screen of its own feature',
    file: 'src/features/order/screens/ProbeScreen.tsx',
    from: './OrderHistoryScreen',
    error: screens,
  },
  {
    rule: 'the dashboard never imports its tabs',
    file: 'src/features/dashboard/screens/ProbeScreen.tsx',
    from: '@/features/home/screens/HomeScreen',
    error: screens,
  },
  {
    rule: 'a widget never imports a screen',
    file: 'src/features/order/widgets/Probe.tsx',
    from: '@/features/order/screens/OrderDetailsScreen',
    error: screens,
  },
  {
    rule: 'the app layer names the screens (its route and tab tables)',
    file: 'src/app/Probe.tsx',
    from: '@/features/home/screens/HomeScreen',
    error: null,
  },
  {
    rule: 'a screen imports its own styles',
    file: 'src/features/order/screens/ProbeScreen.tsx',
    from: './OrderDetailsScreen.css',
    error: null,
  },
  // Records, repositories and state holders.
  {
    rule: 'a record never imports a screen',
    file: 'src/features/order/domain/models/Probe.ts',
    from: '@/features/order/screens/OrderDetailsScreen',
    error: screens,
  },
  {
    rule: 'a record never imports a widget',
    file: 'src/features/order/domain/models/Probe.ts',
    from: '@/features/order/widgets/TimerWidget',
    error: records,
  },
  {
    rule: "a repository never imports another feature's widget",
    file: 'src/features/profile/domain/repositories/Probe.ts',
    from: '@/features/order/widgets/TimerWidget',
    error: records,
  },
  {
    rule: 'a provider never imports a common widget',
    file: 'src/features/auth/providers/Probe.ts',
    from: '@/common/widgets/CustomButtonWidget',
    error: records,
  },
  {
    rule: "a provider's test draws a widget",
    file: 'src/features/auth/providers/Probe.test.tsx',
    from: '@/common/widgets/CustomButtonWidget',
    error: null,
  },
  {
    rule: 'a repository never imports a state holder',
    file: 'src/features/order/domain/repositories/Probe.ts',
    from: '@/features/order/providers/OrderProvider',
    error: 'A repository never imports a state holder',
  },
  {
    rule: 'a shared repository never imports a shared state holder',
    file: 'src/common/repositories/Probe.ts',
    from: '@/common/providers/TrackerProvider',
    error: 'A repository never imports a state holder',
  },
  {
    rule: 'a record never imports a repository',
    file: 'src/features/order/domain/models/Probe.ts',
    from: '@/features/order/domain/repositories/OrderRepo',
    error: 'A record never imports a repository',
  },
  {
    rule: 'a shared record never imports a shared repository',
    file: 'src/common/models/Probe.ts',
    from: '@/common/repositories/TrackerRepo',
    error: 'A record never imports a repository',
  },
  {
    rule: 'a repository reads its records',
    file: 'src/features/order/domain/repositories/Probe.ts',
    from: '@/features/order/domain/models/OrderModel',
    error: null,
  },
  // The app layer.
  {
    rule: 'a provider never imports the container',
    file: 'src/features/auth/providers/Probe.ts',
    from: '@/app/diContainer',
    error: belowApp,
  },
  {
    rule: 'a widget never imports the start',
    file: 'src/common/widgets/Probe.tsx',
    from: '@/app/startApp',
    error: belowApp,
  },
  {
    rule: 'a screen never imports the routes',
    file: 'src/features/order/screens/ProbeScreen.tsx',
    from: '@/app/routes',
    error: belowApp,
  },
  {
    rule: 'a shared layer never imports the app layer',
    file: 'src/util/Probe.ts',
    from: '@/app/signedInStateHolders',
    error: belowApp,
  },
  {
    rule: "a screen's test draws it with the app's tab table",
    file: 'src/features/dashboard/screens/Probe.test.tsx',
    from: '@/app/dashboardTabs',
    error: null,
  },
  // The toolkit.
  {
    rule: "nothing outside the toolkit imports the toolkit's internals",
    file: 'src/features/dashboard/screens/ProbeScreen.tsx',
    from: '@/toolkit/internal/RouteContext',
    error: "The toolkit's internals are its own",
  },
  {
    rule: "the app layer does not import the toolkit's internals either",
    file: 'src/app/Probe.tsx',
    from: '@/toolkit/internal/NavigatorKey',
    error: "The toolkit's internals are its own",
  },
  {
    rule: "a test may reach the toolkit's internals to set a case up",
    file: 'src/app/Probe.test.ts',
    from: '@/toolkit/internal/NavigatorKey',
    error: null,
  },
  {
    rule: 'the toolkit uses its own internals',
    file: 'src/toolkit/Probe.ts',
    from: './internal/NavigatorKey',
    error: null,
  },
  {
    rule: 'the toolkit never imports a platform implementation',
    file: 'src/toolkit/Probe.ts',
    from: '@/platform/location/DistanceFilter',
    error: 'The toolkit knows nothing of the platform',
  },
  {
    rule: "the toolkit never imports the platform's types",
    file: 'src/toolkit/Probe.ts',
    from: '@/platform/appSystem/AppSystemPort',
    error: 'The toolkit knows nothing of the platform',
  },
  {
    rule: 'the toolkit never imports the app',
    file: 'src/toolkit/Probe.ts',
    from: '@/app/routes',
    error: belowApp,
  },
  {
    rule: 'the toolkit never imports a shared layer of the app',
    file: 'src/toolkit/Probe.ts',
    from: '@/format/NumberFormatHelper',
    error: knowsNothing,
  },
  {
    rule: 'the toolkit logs',
    file: 'src/toolkit/Probe.ts',
    from: '@/logging/debugLog',
    error: null,
  },
  // The platform.
  {
    rule: 'the platform never imports the app',
    file: 'src/platform/location/Probe.ts',
    from: '@/util/AppConstants',
    error: knowsNothing,
  },
  {
    rule: 'the platform never imports the toolkit',
    file: 'src/platform/location/Probe.ts',
    from: '@/toolkit/ChangeNotifier',
    error: 'The platform ports do not depend on the toolkit',
  },
  {
    rule: 'the platform logs',
    file: 'src/platform/location/Probe.ts',
    from: '@/logging/debugLog',
    error: null,
  },
  {
    rule: 'the platform shares the listener set',
    file: 'src/platform/location/Probe.ts',
    from: '@/events/ListenerSet',
    error: null,
  },
  {
    rule: 'a provider never imports a fake port',
    file: 'src/features/order/providers/Probe.ts',
    from: '@/platform/location/FakeLocation',
    error: directPort,
  },
  {
    rule: 'the app layer never imports a browser port directly',
    file: 'src/app/Probe.ts',
    from: '@/platform/appSystem/BrowserAppSystem',
    error: directPort,
  },
  {
    rule: "the platform's own production code never uses a fake",
    file: 'src/platform/Probe.ts',
    from: '@/platform/location/FakeLocation',
    error: 'Production code never uses a fake port',
  },
  {
    rule: "the platform's browser factory builds a browser port",
    file: 'src/platform/Probe.ts',
    from: '@/platform/appSystem/BrowserAppSystem',
    error: null,
  },
  {
    rule: 'test support builds the fake ports',
    file: 'src/test/Probe.ts',
    from: '@/platform/location/FakeLocation',
    error: null,
  },
  {
    rule: 'a screen never imports a Capacitor plugin',
    file: 'src/features/order/screens/ProbeScreen.tsx',
    from: '@capacitor/geolocation',
    error: plugin,
  },
  {
    rule: 'a feature never imports a Capacitor plugin',
    file: 'src/features/chat/providers/Probe.ts',
    from: '@capawesome-team/capacitor-android-foreground-service',
    error: plugin,
  },
  {
    rule: 'a shared layer never imports Capacitor itself',
    file: 'src/util/Probe.ts',
    from: '@capacitor/core',
    error: plugin,
  },
  {
    rule: 'a port imports its plugin',
    file: 'src/platform/location/Probe.ts',
    from: '@capacitor/geolocation',
    error: null,
  },
  // Shared layers and features.
  {
    rule: 'a shared layer never imports a feature',
    file: 'src/format/Probe.ts',
    from: '@/features/order/providers/OrderProvider',
    error: 'Shared layers must not depend on a feature',
  },
  {
    rule: 'order never imports home',
    file: 'src/features/order/Probe.ts',
    from: '@/features/home/widgets/DeliveryAnalyticsWidget',
    error: oneWay,
  },
  {
    rule: 'splash never imports auth',
    file: 'src/features/splash/Probe.ts',
    from: '@/features/auth/providers/AuthProvider',
    error: oneWay,
  },
  {
    rule: 'language never imports auth',
    file: 'src/features/language/providers/Probe.ts',
    from: '@/features/auth/providers/AuthProvider',
    error: oneWay,
  },
  {
    rule: 'auth reads the configuration of splash',
    file: 'src/features/auth/providers/Probe.ts',
    from: '@/features/splash/providers/SplashProvider',
    error: null,
  },
  {
    rule: 'home reads the orders',
    file: 'src/features/home/Probe.ts',
    from: '@/features/order/providers/OrderProvider',
    error: null,
  },
  {
    rule: "a provider uses an earlier feature's provider",
    file: 'src/features/profile/providers/Probe.ts',
    from: '@/features/order/providers/OrderProvider',
    error: null,
  },
  {
    rule: 'a test may cross features to set a case up',
    file: 'src/features/language/providers/Probe.test.ts',
    from: '@/features/auth/providers/AuthProvider',
    error: null,
  },
];

// Each case runs ESLint with the project's resolver over the whole import graph: seconds, not ms.
describe('the lint boundaries', { timeout: 60_000 }, () => {
  // The `$` names in the title are filled from the probe's fields, so a failing case names the
  // file, the import and the rule. `rule` serves only the title and is not read in the body.
  it.each(probes)('$file importing $from: $rule', async ({ file, from, error }) => {
    const errors = await boundaryErrors(file, importing(from));
    // A null probe demands an empty list, so a report from any of the three boundary rules fails
    // it. Otherwise one message containing the text is enough. For example, a record importing
    // OrderDetailsScreen passes once the `screens` text is found, whatever else is reported beside
    // it.
    if (error === null) expect(errors).toEqual([]);
    // Where two rules forbid the same import, both may say so; the one probed must be among them.
    else expect(errors).toEqual(expect.arrayContaining([expect.stringContaining(error)]));
  });

  // Guards against a new feature folder that no zone mentions: the one-way rule would not cover
  // it, and none of the probes above would notice.
  it('gives every feature its place in the one direction', async () => {
    // Takes each entry of the folder by name. The temporary features of the block below are not
    // among them, because that block's `beforeAll` runs only when its turn comes, after this test.
    const features = readdirSync(join(root, 'src', 'features'));
    // The path need not exist; it only selects the configuration that applies to production code
    // of a feature.
    const config = await eslint.calculateConfigForFile(join(root, 'src/features/order/Probe.ts'));
    // A configured rule is a list with the severity first and its options second, so the severity
    // is skipped and the zones are taken from the options.
    const [, { zones }] = config.rules['import-x/no-restricted-paths'];
    const ordered = new Set<string>();
    for (const zone of zones as { target: string | string[]; from: string | string[] }[]) {
      // Either side may be one path or a list, and `flat` turns both into a single list. A target
      // of './src/features/order' with two paths in `from` gives three paths to check.
      for (const path of [zone.target, zone.from].flat()) {
        // Anchored at both ends, so only a whole feature counts: './src/features/order' yields
        // 'order', while './src/features/order/screens' yields nothing. A rule about a subfolder
        // therefore gives its feature no place in the order.
        const feature = /^\.\/src\/features\/([A-Za-z]+)$/.exec(path)?.[1];
        if (feature) ordered.add(feature);
      }
    }
    // Comparing the leftover names with an empty list, instead of checking a count, makes a
    // failure print the features that lack a place.
    expect(features.filter((feature) => !ordered.has(feature))).toEqual([]);
  });

  // Unlike the probes, this needs real files: the cycle rule follows an import into the other
  // module and reads that module from disk.
  describe('providers of two features that import each other', () => {
    // These folders are deleted with all their content afterwards, so the names must never match a
    // real feature. Exactly two are needed, since each file finds its partner by index.
    const features = ['lintProbeAlpha', 'lintProbeBeta'];
    const providerFile = (feature: string) =>
      `src/features/${feature}/providers/${feature}Provider.ts`;

    beforeAll(() => {
      for (const [index, feature] of features.entries()) {
        // Swaps the two positions: index 0 gives 1 and index 1 gives 0, so Alpha imports Beta and
        // Beta imports Alpha.
        const other = features[1 - index];
        const path = join(root, providerFile(feature));
        // With `recursive` the missing parent folders are made too, and folders left by an
        // interrupted run raise no error.
        mkdirSync(dirname(path), { recursive: true });
        // The imported class is used as a value, because a type-only import does not count towards
        // a cycle. The code is only linted and never executed, so its content matters just for the
        // import it carries.
        writeFileSync(
          path,
          `import { ${other}Provider } from '@/features/${other}/providers/${other}Provider';\n` +
            `export class ${feature}Provider {\n  other = () => new ${other}Provider();\n}\n`,
        );
      }
    });
    afterAll(() => {
      for (const feature of features) {
        // `force` keeps the cleanup from throwing when a folder was never created, for instance
        // after a failed setup.
        rmSync(join(root, 'src', 'features', feature), { recursive: true, force: true });
      }
    });

    it('fail as a cycle', async () => {
      const [first] = features;
      // `lintFiles` reads the written file, where the probes used `lintText`. Linting one of the
      // two is enough, as the path from Alpha to Beta and back is seen from either end.
      const [result] = await eslint.lintFiles([join(root, providerFile(first))]);
      // Filters for the cycle rule alone, so another rule's complaint about the same import cannot
      // stand in for it.
      const errors = result.messages.filter((message) => message.ruleId === 'import-x/no-cycle');
      // The list must match in full: the file holds one import, so one cycle message is expected,
      // no more and no fewer.
      expect(errors.map((message) => message.message)).toEqual([
        expect.stringContaining('Dependency cycle detected'),
      ]);
    });
  });
});
