// The development server's seeded facts, for tests that talk to it or stand in for it.
export { seedFacts } from '../../server/db/seedFacts';
