/*
 * Assembles the member API as a Fastify instance that is ready to listen or to be called
 * in-process. Settings, clock, database, files and mailer are gathered into one services object,
 * which the route modules receive. Setup order matters: the route recorder and the not-found and
 * error handlers come first, then parsers and plugins, and the route scopes last, so that those
 * inherit everything before them. Errors from handlers, parsers and plugins meet in one error
 * handler, which answers with a JSON message.
 */
import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { systemClock, type Clock } from './clock';
import { loadSettings, SERVER_ROOT, type Settings } from './config';
import { getMeta, openDatabase, setMeta, type Db } from './db/database';
import { fileStoreFor, isFileKey, isImageKey, mimeOfKey, type FileStore } from './files';
import { clientErrorHandler } from './http/clientErrors';
import { AppError } from './http/errors';
import { securityHeaders } from './http/headers';
import { guardSlowBodies, serverWithTimeouts } from './http/slowClients';
import { AttemptLimiter, sharedRateStore } from './http/limiter';
import { MULTIPART_LIMITS } from './http/multipart';
import { mailerFor, type Mailer } from './mail';
import { pushRelayRoutes } from './routes/pushRelay';
import { accountRoutes } from './routes/account';
import { attendanceRoutes } from './routes/attendance';
import { authRoutes } from './routes/auth';
import { branchRoutes } from './routes/branches';
import { helpCenterRoutes } from './routes/helpCenter';
import { membershipRoutes } from './routes/membership';
import { notificationRoutes } from './routes/notifications';
import { profileRoutes } from './routes/profile';
import { siteRoutes } from './routes/site';
import { seedDemoData } from './seed';
import { DEFAULT_SCRYPT_COST, newSecret, type ScryptCost } from './security';
import type { Services } from './services';
import { MINUTE } from './time';

/**
 * Type side only: it lets app.services compile, while the value itself is attached by app.decorate
 * in buildApp.
 */
declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
}

/**
 * Whatever is left out is built from the settings or a default. A database passed in stays the
 * caller's to close; one opened by buildApp is closed together with the app.
 */
export interface BuildOptions {
  settings?: Settings;
  clock?: Clock;
  /** An open database; by default the one in settings.dataDir. */
  db?: Db;
  files?: FileStore;
  mailer?: Mailer;
  logger?: FastifyServerOptions['logger'];
  /** Fill an empty database with the demo data (default true). */
  seed?: boolean;
  passwordCost?: ScryptCost;
}

/**
 * 65,536 bytes. Multipart uploads have their own limits in MULTIPART_LIMITS.
 */
export const JSON_BODY_LIMIT = 64 * 1024;

/** Secrets and push tokens never reach the log, whatever a handler logs. */
export const LOG_REDACT_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'body.password',
  'body.password_confirmation',
  'body.current_password',
  'body.new_password',
  'body.confirm_password',
  'body.code',
  'body.fcm_token',
  'body.token',
  'token',
  'code',
  'password',
  'fcm_token',
];

/**
 * Redaction works on named fields and cannot reach inside a URL, so the request serializer masks
 * that part itself: "/x?device=abc&y=1" is logged as "/x?device=[redacted]&y=1". The serializer
 * also leaves out headers and body by returning just three fields.
 */
export function loggerOptions(level: string, stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  return {
    level,
    redact: { paths: LOG_REDACT_PATHS, censor: '[redacted]' },
    serializers: {
      // A browser's push device token travels in the stream's query string.
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: req.url.replace(/([?&]device=)[^&]*/g, '$1[redacted]'),
        remoteAddress: req.ip,
      }),
    },
    ...(stream ? { stream } : {}),
  };
}

/** One log line per request as it completes, not another as it comes in. */
class OneLinePerRequest extends LogController {
  /**
   * The empty override is what silences the line for an arriving request.
   */
  incomingRequest(): void {}

  requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error)
      reply.log.error(
        { req: request, res: reply, err: error, responseTime: reply.elapsedTime },
        'request errored',
      );
    else reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}

/**
 * Created on first use and kept in the database, so restarts on the same data reuse it, and a new
 * database gets a new one.
 */
function serverSecret(db: Db): string {
  const existing = getMeta(db, 'secret');
  if (existing) return existing;
  const secret = newSecret();
  setMeta(db, 'secret', secret);
  return secret;
}

/**
 * Replaces Fastify's own wording for these error codes; other client errors keep the message they
 * carry.
 */
const FRIENDLY: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the body as application/json.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
};

/**
 * Turns a route URL into an anchored pattern: "/files/:key" becomes ^/files/[^/]+$, which matches
 * "/files/a" but not "/files/a/b". A "*" segment matches any rest, and other segments are escaped
 * so that a dot stands only for itself.
 */
function routePattern(url: string): RegExp {
  const source = url
    .split('/')
    .map((seg) =>
      seg.startsWith(':') ? '[^/]+' : seg === '*' ? '.*' : seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('/');
  return new RegExp(`^${source}$`);
}

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const settings = options.settings ?? loadSettings();
  const clock = options.clock ?? systemClock;
  const app = Fastify({
    logger: options.logger ?? loggerOptions(settings.logLevel),
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: settings.trustProxy,
    logController: new OneLinePerRequest(),
    clientErrorHandler,
    serverFactory: serverWithTimeouts(settings.timeouts),
  });
  guardSlowBodies(app, settings.timeouts);

  // Has to be open before the services object is built, because serverSecret reads from it.
  const db = options.db ?? openDatabase(settings.dataDir);
  const svc: Services = {
    db,
    clock,
    settings,
    files: options.files ?? fileStoreFor(settings.dataDir),
    mailer: options.mailer ?? mailerFor(settings, app.log, () => clock.now()),
    log: app.log,
    secret: serverSecret(db),
    passwordCost: options.passwordCost ?? DEFAULT_SCRYPT_COST,
  };
  app.decorate('services', svc);
  app.decorateRequest('auth', null);
  app.addHook('onClose', async () => {
    if (!options.db) db.close();
  });

  if (options.seed !== false) await seedDemoData(svc);

  const routes: { methods: string[]; pattern: RegExp }[] = [];
  // An onRoute hook sees only routes added after it, so it has to precede the plugins and route
  // scopes. The list it fills is what lets the not-found handler tell a wrong method from an
  // unknown path.
  app.addHook('onRoute', (route) => {
    routes.push({ methods: ([] as string[]).concat(route.method), pattern: routePattern(route.url) });
  });

  // set before any route scope is registered: scopes keep the handlers they start with
  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const methods = new Set(routes.filter((r) => r.pattern.test(url)).flatMap((r) => r.methods));
    // The CORS plugin's catch-all OPTIONS route matches any path. Left in, it would turn each
    // unknown path into a 405. With it gone, POST to "/files/abc" gets 405 and an Allow header
    // naming GET, while an unknown path gets 404.
    methods.delete('OPTIONS');
    if (methods.size > 0 && !methods.has(request.method)) {
      reply.header('Allow', [...methods].sort().join(', '));
      return reply
        .code(405)
        .send({ message: `${request.method} is not allowed here. Use ${[...methods].sort().join(' or ')}.` });
    }
    return reply.code(404).send({ message: 'Not found.' });
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof AppError) {
      return reply
        .code(error.status)
        .send(error.errors ? { message: error.message, errors: error.errors } : { message: error.message });
    }
    // Only 400 to 599 is taken over from the error; a missing status or one such as 302 becomes
    // 500.
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    // The details go to the log and the client gets a fixed text, so internal messages do not
    // leak. A 503 is also answered as 500 here.
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: 'Something went wrong on our side. Please try again.' });
    }
    const message =
      (error.code && FRIENDLY[error.code]) || error.message || 'The request could not be handled.';
    return reply.code(status).send({ message });
  });

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    // A blank body counts as no body, so a POST that sends the JSON content type with nothing in
    // it still reaches its handler, with an undefined body.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      // never echo the parser's own message: it quotes the body, passwords included
      done(new AppError(400, 'The request body is not valid JSON.'), undefined);
    }
  });

  await securityHeaders(app);

  const allowed = new Set(settings.corsOrigins);
  await app.register(cors, {
    // Requests without an Origin header, or from an unlisted origin, are still handled; they just
    // get no CORS permission in the reply.
    origin: (origin, cb) => cb(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST', 'DELETE'],
    // Last-Event-ID: the web app's push stream resumes after the last event it showed.
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Last-Event-ID'],
    maxAge: 600,
  });
  // With global off, only routes that ask for a limit in their own options are counted.
  await app.register(rateLimit, {
    global: false,
    store: sharedRateStore(db, clock),
    // The object is thrown as the error, so its statusCode steers the error handler and the client
    // receives only the message. Rounding up means one and a half minutes left reads as 2, and the
    // lower bound of 1 avoids "0 minutes".
    errorResponseBuilder: (_req, ctx) => ({
      statusCode: 429,
      message: `Too many requests. Try again in ${Math.max(1, Math.ceil(ctx.ttl / MINUTE))} minutes.`,
    }),
  });
  await app.register(multipart, { limits: MULTIPART_LIMITS, throwFileSizeLimit: true });
  // With wildcard off, a route is registered for each file found at startup. Other paths therefore
  // reach the not-found handler above, and a file added later is not served until a restart.
  await app.register(fastifyStatic, {
    root: path.join(SERVER_ROOT, 'public'),
    wildcard: false,
    index: ['index.html'],
    extensions: ['html'],
  });

  app.get<{ Params: { key: string } }>('/files/:key', async (request, reply) => {
    const key = request.params.key;
    // The key's form is checked before the store is touched, and a malformed key gets the same 404
    // as a missing file.
    const bytes = isFileKey(key) ? svc.files.read(key) : null;
    if (!bytes) throw new AppError(404, 'File not found.');
    // Stored files are served so that they cannot run as pages: the policy blocks scripts and
    // other loads, and anything but an image is offered as a download.
    reply
      .header('Content-Type', mimeOfKey(key))
      .header('Cache-Control', 'private, max-age=86400')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      // the web app shows pictures from here while served from another origin
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .header('Content-Disposition', isImageKey(key) ? 'inline' : 'attachment');
    return reply.send(bytes);
  });

  // One window length serves all three limiters.
  const window = settings.loginWindowMinutes * MINUTE;
  const loginLimiters = {
    byMemberId: new AttemptLimiter(db, clock, 'login:member', window, settings.loginIdMaxFailures),
    byAddress: new AttemptLimiter(db, clock, 'login:address', window, settings.loginAddressMaxAttempts),
  };
  // Shares the login's failure limit but counts under its own name, separately from sign-in
  // attempts.
  const passwordTries = new AttemptLimiter(
    db,
    clock,
    'account:password',
    window,
    settings.loginIdMaxFailures,
  );

  // Each module is registered in its own scope, so hooks or decorators it adds stay there and do
  // not affect the others.
  await app.register(async (scope) => authRoutes(scope, svc, loginLimiters));
  await app.register(async (scope) => attendanceRoutes(scope, svc));
  await app.register(async (scope) => branchRoutes(scope, svc));
  await app.register(async (scope) => notificationRoutes(scope, svc));
  await app.register(async (scope) => membershipRoutes(scope, svc));
  await app.register(async (scope) => helpCenterRoutes(scope, svc));
  await app.register(async (scope) => profileRoutes(scope, svc));
  await app.register(async (scope) => accountRoutes(scope, svc, passwordTries));
  await app.register(async (scope) => pushRelayRoutes(scope, svc));
  await app.register(async (scope) => siteRoutes(scope, svc));

  return app;
}
