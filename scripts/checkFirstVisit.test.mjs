/*
 * Checks the rules that keep signed-in code out of the first visit, at two levels. Single module
 * paths go through the classifier, and a small chunk map goes through the walk over static imports
 * and the report built on both. Everything is passed in as plain objects, so no build output is
 * read.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  firstVisitChunks,
  isBehindSignIn,
  signedInModulesOnFirstVisit,
} from './checkFirstVisit.mjs';

/**
 * Overrides are spread last, so a test states only what matters to it. The empty lists remain for
 * the rest, because the walk iterates over imports and the report filters modules.
 */
const chunk = (overrides) => ({
  isEntry: false,
  imports: [],
  dynamicImports: [],
  modules: [],
  ...overrides,
});

describe('isBehindSignIn', () => {
  // Several pairs sit on a boundary. HomeScreen.tsx lies outside a screens folder and is caught by
  // its file name. The registration screen is flagged although auth is a first-visit feature,
  // because screens are allowed one by one. LoginScreen.css is allowed through its .tsx name.
  const cases = [
    ['src/features/dashboard/screens/DashboardScreen.tsx', true],
    ['src/features/home/widgets/OrderCard.tsx', true],
    ['src/features/order/screens/OrderDetailsScreen.tsx', true],
    ['src/features/order/widgets/TimerWidget.tsx', true],
    ['src/features/order/widgets/TimerWidget.css', true],
    ['src/features/chat/widgets/MessageBubble.tsx', true],
    ['src/features/home/HomeScreen.tsx', true],
    ['src/features/home/enums/DeliveryAnalyticsTimeRangeEnum.ts', false],
    ['src/features/profile/screens/ProfileEditScreen.tsx', true],
    ['src/features/html/screens/HtmlViewerScreen.tsx', true],
    ['src/features/auth/screens/DeliveryManRegistrationScreen.tsx', true],
    ['src/features/auth/screens/LoginScreen.tsx', false],
    ['src/features/auth/screens/LoginScreen.css', false],
    ['src/features/splash/screens/SplashScreen.tsx', false],
    ['src/features/language/widgets/SearchWidget.tsx', false],
    ['src/features/order/providers/OrderProvider.ts', false],
    ['src/features/profile/domain/models/UserInfoModel.ts', false],
    ['src/common/widgets/CustomButtonWidget.tsx', false],
    ['node_modules/react/index.js', false],
    ['src/notifications/NotificationRouting.ts', true],
    ['src/notifications/NotificationDisplay.ts', true],
    ['src/notifications/AlertService.ts', true],
    ['src/notifications/NotificationHelper.ts', false],
    ['src/notifications/notificationBindings.ts', false],
  ];
  for (const [module, expected] of cases) {
    it(`${expected ? 'flags' : 'allows'} ${module}`, () => {
      assert.equal(isBehindSignIn(module), expected);
    });
  }
});

describe('the first-visit chunks', () => {
  // Two chunks hold signed-in modules: deep.js, reached statically through shared.js, and dash.js,
  // reached only by a dynamic import.
  const chunks = {
    'index.js': chunk({ isEntry: true, imports: ['shared.js'], dynamicImports: ['dash.js'] }),
    'shared.js': chunk({ imports: ['deep.js'] }),
    'deep.js': chunk({ modules: ['src/features/order/widgets/TimerWidget.tsx'] }),
    'dash.js': chunk({ modules: ['src/features/dashboard/screens/DashboardScreen.tsx'] }),
  };

  it('are the entry and its static imports, followed transitively, not its dynamic ones', () => {
    // Sorting keeps the check independent of the walk's order, which here would be index.js,
    // shared.js, deep.js.
    assert.deepEqual(firstVisitChunks(chunks).sort(), ['deep.js', 'index.js', 'shared.js']);
  });

  it('name the chunk and the module of a signed-in screen that a static import pulls in', () => {
    assert.deepEqual(signedInModulesOnFirstVisit(chunks), [
      { file: 'deep.js', modules: ['src/features/order/widgets/TimerWidget.tsx'] },
    ]);
  });

  // Only deep.js is replaced. The dashboard module stays in dash.js, so an empty result shows that
  // lazily loaded chunks are not inspected.
  it('pass when the signed-in screens sit only in lazily loaded chunks', () => {
    const clean = { ...chunks, 'deep.js': chunk({ modules: ['src/toolkit/Get.ts'] }) };
    assert.deepEqual(signedInModulesOnFirstVisit(clean), []);
  });
});
