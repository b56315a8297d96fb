import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../ServerContext';

/** The business configuration and the policy pages; both are public. */
export function configRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/api/v1/config', async () => context.config.config());
  app.get('/api/v1/pages', async () => context.config.pages());
}
