import type { FastifyInstance } from 'fastify';
import type { Services } from '../services';

/** What is not the member API: the reset page at the address the e-mails give, and the health check. */
export async function siteRoutes(app: FastifyInstance, svc: Services): Promise<void> {
  // e-mails link to /reset-password?email=…; static files are only served under their file names
  app.get('/reset-password', (_request, reply) => reply.sendFile('reset-password.html'));

  // probes call this every few seconds: keep it out of the info log
  app.get('/health', { logLevel: 'warn' }, async (request, reply) => {
    try {
      svc.db.prepare('SELECT 1').get();
      return { status: 'ok' };
    } catch (err) {
      request.log.error({ err }, 'health check: the database does not answer');
      return reply.code(503).send({ status: 'unavailable', message: 'The database does not answer.' });
    }
  });
}
