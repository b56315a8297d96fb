// The delivery men the development server seeds, as the browser tests sign in with them. Each
// worker's server is built with the seed's own passwords (DEMO_PASSWORD does not reach it), so
// the seed's facts are the credentials that work there.
import { seedFacts } from '../../server/db/seedFacts';

export { seedFacts };

export interface Credentials {
  email: string;
  password: string;
}

/** The demo delivery man, who carries the seeded orders under way. */
export const demo: Credentials = { email: seedFacts.demo.email, password: seedFacts.demo.password };

/** The second delivery man, with a few orders of his own. */
export const secondDemo: Credentials = {
  email: seedFacts.second.email,
  password: seedFacts.second.password,
};
