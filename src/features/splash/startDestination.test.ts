/*
 * Checks the order of the start rules by feeding one table of partial facts through makeFacts into
 * startDestination and comparing the result.
 */
import { describe, expect, it } from 'vitest';
import { ConfigModel } from '@/common/models/ConfigModel';
import { startDestination, type StartFacts } from './startDestination';

/**
 * customer_app stays 1 throughout, so configWith(1, 0) describes maintenance that is on for
 * another application but not for this one.
 */
function configWith(status: number | null, deliverymanApp: number | null): ConfigModel {
  return ConfigModel.fromJson({
    delivery_charge: 0,
    advance_maintenance_mode: {
      maintenance_status: status,
      selected_maintenance_system: { deliveryman_app: deliverymanApp, customer_app: 1 },
    },
  });
}

/**
 * The defaults are a fresh install: no maintenance, no session, no language. Overrides are spread
 * last, so a row names just the facts it changes, and {} leads to 'chooseLanguage'.
 */
function makeFacts(overrides: Partial<StartFacts> = {}): StartFacts {
  return { config: configWith(0, 0), isLoggedIn: false, languageCode: '', ...overrides };
}

describe('startDestination', () => {
  it.each([
    [
      'maintenance beats a stored session',
      { config: configWith(1, 1), isLoggedIn: true },
      'maintenance',
    ],
    ['maintenance on a fresh install', { config: configWith(1, 1) }, 'maintenance'],
    [
      'maintenance of the other applications only does not stop the app',
      { config: configWith(1, 0), isLoggedIn: true },
      'dashboard',
    ],
    [
      'a stored session goes past the login screen',
      { isLoggedIn: true, languageCode: '' },
      'dashboard',
    ],
    ['a chosen language without a session signs in', { languageCode: 'en' }, 'login'],
    ['a fresh install chooses the language first', {}, 'chooseLanguage'],
    [
      'a configuration without maintenance settings',
      { config: ConfigModel.fromJson({ delivery_charge: 1 }) },
      'chooseLanguage',
    ],
  ] as const)('%s', (_case, overrides, expected) => {
    expect(startDestination(makeFacts(overrides))).toBe(expected);
  });
});
