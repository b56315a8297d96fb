import type { BuildContext } from '@/toolkit/BuildContext';
import { createServiceKey } from '@/toolkit/ServiceLocator';
import { sl } from '@/toolkit/sl';

/** What the start and the language choice ask of the sign-in. */
export interface SignedInSessionValues {
  isLoggedIn(): boolean;
  /** Sends the push token (and with it the language) to the server. */
  updateToken(): Promise<void>;
}

export type SignedInSessionReader = (context: BuildContext) => SignedInSessionValues;

/**
 * Where the splash screen and the language holder find the sign-in. Its holder lives in the auth
 * feature, which itself reads the configuration and the language, so the composition root
 * registers the reader under `key` and the features depend on each other one way.
 */
export const SignedInSession = {
  key: createServiceKey<SignedInSessionReader>('SignedInSession'),

  /** The sign-in of `context`; asking before the registry holds it throws, naming the key. */
  of(context: BuildContext): SignedInSessionValues {
    return sl.get(SignedInSession.key)(context);
  },
};
