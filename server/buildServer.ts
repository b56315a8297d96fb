import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { SessionStore } from './auth/SessionStore';
import { createSchema, dataTables } from './db/createSchema';
import { seedDatabase, type SeedPasswords } from './db/seedDatabase';
import { seedFacts } from './db/seedFacts';
import { ChatStore } from './data/ChatStore';
import { ConfigStore } from './data/ConfigStore';
import { DeliveryManStore } from './data/DeliveryManStore';
import { LocationStore } from './data/LocationStore';
import { OrderStore } from './data/OrderStore';
import { RouteWalker } from './dev/RouteWalker';
import { ApiError } from './http/ApiError';
import { answerClientError, limitConnectionsPerAddress } from './http/connectionGuards';
import { isAllowedOrigin } from './http/isAllowedOrigin';
import { OpenStreams } from './http/OpenStreams';
import { RateLimiter } from './http/RateLimiter';
import { SignInGuard } from './http/SignInGuard';
import { maxImageBytes } from './http/readMultipart';
import { AddressUploadBudgets, UploadBudget } from './http/UploadBudget';
import { isLoopbackHost } from './isLoopbackHost';
import { PushHub } from './push/PushHub';
import { authRoutes } from './routes/authRoutes';
import { chatRoutes } from './routes/chatRoutes';
import { configRoutes } from './routes/configRoutes';
import { devRoutes } from './routes/devRoutes';
import { locationRoutes } from './routes/locationRoutes';
import { orderRoutes } from './routes/orderRoutes';
import { isPublicPicture, pictureRoutes } from './routes/pictureRoutes';
import { profileRoutes } from './routes/profileRoutes';
import type { ServerContext } from './ServerContext';
import { FileStore } from './storage/FileStore';
import { PictureSigner } from './storage/PictureSigner';

export interface BuildServerOptions {
  /** A directory for the database and the pictures, or ":memory:" for a throw-away server. */
  dataDir: string;
  /** Turns on the /dev control surface; only allowed together with a loopback `host`. */
  devMode?: boolean;
  /** The address the server will listen on; checked when `devMode` is on. */
  host?: string;
  /** The address put into "base_urls"; by default the address the server listens on. */
  publicUrl?: string;
  /** Lifetime of a session token. */
  tokenTtlMs?: number;
  /** Passwords of the two seeded delivery men; the seed's defaults when absent. */
  seedPasswords?: SeedPasswords;
  now?: () => number;
  /** How many push and route streams may be open at once. */
  maxEventStreams?: number;
  /** Receives one line per request and per failure; never a token or a password. */
  log?: (line: string) => void;
  /** How much unread output one event stream may pile up before it is closed. */
  maxStreamBufferBytes?: number;
  /** What all uploads in progress of signed-in delivery men may hold together. */
  maxUploadBytes?: number;
  /**
   * What uploads without a session in their header (applications, forms with the token only
   * among their fields) may hold, per address and all together.
   */
  maxAnonymousUploadBytes?: { perAddress?: number; total?: number };
  /** The time a request may take to arrive, headers and body. */
  requestTimeoutMs?: number;
  /** The time a connection may stay silent in both directions. */
  idleTimeoutMs?: number;
  maxConnectionsPerAddress?: number;
  /** Attempts per window: failed sign-ins per address and per account, registrations likewise. */
  attemptLimits?: Partial<AttemptLimits>;
}

export interface AttemptLimits {
  signInsPerAddress: number;
  signInsPerAccount: number;
  registrationsPerAddress: number;
  registrationsPerAccount: number;
  windowMs: number;
  /** While an account is held, how long another address waits before it may try once. */
  heldAccountWaitMs: number;
}

const thirtyDays = 30 * 24 * 60 * 60 * 1000;
const defaultAttemptLimits: AttemptLimits = {
  signInsPerAddress: 30,
  signInsPerAccount: 10,
  registrationsPerAddress: 10,
  registrationsPerAccount: 3,
  windowMs: 15 * 60 * 1000,
  heldAccountWaitMs: 30 * 1000,
};

/** Lets the app's pages read the answer; true when the origin is one of them. */
function allowOrigin(origin: string | undefined, reply: FastifyReply): boolean {
  if (typeof origin !== 'string' || !isAllowedOrigin(origin)) return false;
  reply.header('access-control-allow-origin', origin);
  reply.header('vary', 'Origin');
  return true;
}

/** Builds the development platform server; the caller decides where it listens. */
export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  if (options.devMode && !isLoopbackHost(options.host ?? '127.0.0.1')) {
    throw new Error(
      `The development control surface may only run on a loopback address, not on "${options.host}".`,
    );
  }
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => {});
  const inMemory = options.dataDir === ':memory:';
  let storageRoot: string;
  let db: Database.Database;
  if (inMemory) {
    storageRoot = mkdtempSync(path.join(tmpdir(), 'courier-server-'));
    db = new Database(':memory:');
  } else {
    mkdirSync(options.dataDir, { recursive: true });
    storageRoot = path.join(options.dataDir, 'storage');
    db = new Database(path.join(options.dataDir, 'courier.sqlite'));
    db.pragma('journal_mode = WAL');
  }
  createSchema(db);
  const files = new FileStore(storageRoot);

  const requestTimeout = options.requestTimeoutMs ?? 60_000;
  // Closing drops every connection: open event streams and idle keep-alive sockets would
  // otherwise hold the shutdown until each browser tab lets go. A body that drips in is cut
  // off when the request time is up, and a silent connection when the idle time is up.
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    requestTimeout,
    connectionTimeout: options.idleTimeoutMs ?? 60_000,
    keepAliveTimeout: 10_000,
    http: {
      headersTimeout: Math.min(20_000, requestTimeout),
      connectionsCheckingInterval: Math.min(5_000, Math.max(100, requestTimeout / 4)),
    },
    clientErrorHandler: answerClientError,
    frameworkErrors: (error, request, reply) => {
      // Refused before the hooks run, so the page's CORS headers are added here.
      allowOrigin(request.headers.origin, reply as FastifyReply);
      const body = { errors: [{ code: 'request', message: error.message }] };
      void (reply as FastifyReply).status(400).send(body);
    },
  });
  const attempts = { ...defaultAttemptLimits, ...options.attemptLimits };
  const publicUrl = () => {
    if (options.publicUrl) return options.publicUrl.replace(/\/+$/, '');
    const address = app.server.address() as AddressInfo | null;
    if (!address || typeof address === 'string') return '';
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return `http://${host === '0.0.0.0' || host === '[::]' ? '127.0.0.1' : host}:${address.port}`;
  };
  const config = new ConfigStore(db, publicUrl);
  const context: ServerContext = {
    db,
    files,
    pictures: new PictureSigner(now),
    config,
    orders: new OrderStore(db),
    men: new DeliveryManStore(db),
    chats: new ChatStore(db),
    locations: new LocationStore(db),
    sessions: new SessionStore(db, options.tokenTtlMs ?? thirtyDays, now),
    push: new PushHub(),
    streams: new OpenStreams(
      options.maxEventStreams ?? 100,
      options.maxStreamBufferBytes ?? 4 * 1024 * 1024,
    ),
    walker: new RouteWalker(now),
    uploads: new UploadBudget(options.maxUploadBytes ?? 256 * 1024 * 1024),
    anonymousUploads: new AddressUploadBudgets(
      options.maxAnonymousUploadBytes?.perAddress ?? 32 * 1024 * 1024,
      options.maxAnonymousUploadBytes?.total ?? 128 * 1024 * 1024,
    ),
    limits: {
      signIns: new SignInGuard(
        {
          perAddress: attempts.signInsPerAddress,
          perAccount: attempts.signInsPerAccount,
          windowMs: attempts.windowMs,
          heldAccountWaitMs: attempts.heldAccountWaitMs,
        },
        now,
      ),
      registrationByAddress: new RateLimiter(
        attempts.registrationsPerAddress,
        attempts.windowMs,
        now,
        'applications from this address',
      ),
      registrationByAccount: new RateLimiter(
        attempts.registrationsPerAccount,
        attempts.windowMs,
        now,
        'applications for this e-mail',
      ),
    },
    paymentsRefused: false,
    now,
    log,
    reset: () => {
      // Signed-in devices stay signed in and keep getting pushes: a reset between browser
      // tests must not strand the app that is still open.
      const sessions = db
        .prepare('SELECT token_hash, delivery_man_id, expires_at FROM sessions')
        .all();
      const devices = db
        .prepare('SELECT id, fcm_token FROM delivery_men WHERE fcm_token IS NOT NULL')
        .all();
      db.transaction(() => {
        for (const table of dataTables) db.prepare(`DELETE FROM ${table}`).run();
        files.clear();
        seedDatabase(db, files, now(), options.seedPasswords);
        const keepSession = db.prepare(
          `INSERT INTO sessions (token_hash, delivery_man_id, expires_at)
            SELECT @token_hash, @delivery_man_id, @expires_at WHERE EXISTS (SELECT 1 FROM delivery_men WHERE id = @delivery_man_id)`,
        );
        for (const session of sessions) keepSession.run(session);
        const keepDevice = db.prepare(
          'UPDATE delivery_men SET fcm_token = @fcm_token WHERE id = @id',
        );
        for (const device of devices) keepDevice.run(device);
      })();
      context.walker.forget();
      context.paymentsRefused = false;
      for (const limiter of Object.values(context.limits)) limiter.clear();
    },
  };
  const seeded = db.prepare("SELECT 1 FROM settings WHERE key = 'config'").get();
  if (!seeded) seedDatabase(db, files, now(), options.seedPasswords);

  app.addHook('onRequest', async (request, reply) => {
    const allowed = allowOrigin(request.headers.origin, reply);
    if (request.method === 'OPTIONS') {
      if (allowed) {
        reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
        reply.header('access-control-allow-headers', 'Content-Type, X-localization, Authorization');
        reply.header('access-control-max-age', '600');
      }
      return reply.status(204).send();
    }
  });
  limitConnectionsPerAddress(app, options.maxConnectionsPerAddress ?? 64);
  app.addHook('onResponse', async (request, reply) => {
    // The route pattern, never the URL: queries carry session tokens.
    const route = request.routeOptions.url ?? '(no route)';
    log(`http: ${request.method} ${route} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });

  app.setErrorHandler((error, request, reply) => {
    // Refused before its body was read to the end: the rest is not worth waiting for.
    if (!request.raw.complete) reply.header('connection', 'close');
    if (error instanceof ApiError) {
      return reply.status(error.statusCode).headers(error.headers).send(error.toBody());
    }
    const failure = error as { statusCode?: unknown; message?: unknown; code?: unknown };
    const status =
      typeof failure.statusCode === 'number' &&
      failure.statusCode >= 400 &&
      failure.statusCode < 500
        ? failure.statusCode
        : 500;
    if (status === 500) {
      log(
        `http: failure in ${request.method} ${request.routeOptions.url ?? ''}: ${String(failure.message)}`,
      );
      return reply
        .status(500)
        .send({ errors: [{ code: 'server', message: 'Something went wrong on the server.' }] });
    }
    const code = failure.code === 'FST_REQ_FILE_TOO_LARGE' ? 'image' : 'request';
    return reply.status(status).send({ errors: [{ code, message: String(failure.message) }] });
  });
  app.setNotFoundHandler((request, reply) => {
    const pathOnly = request.url.split('?')[0];
    return reply.status(404).send({
      errors: [{ code: 'not_found', message: `There is no ${request.method} ${pathOnly} here.` }],
    });
  });

  await app.register(fastifyMultipart, {
    // Keep the client's file name whole, so a name with folders is refused instead of cut down.
    preservePath: true,
    limits: { fileSize: maxImageBytes, files: 11, fields: 30, fieldSize: 16 * 1024, parts: 45 },
  });
  await app.register(fastifyStatic, {
    root: storageRoot,
    prefix: '/storage/app/public/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    list: false,
    allowedPath: (pathname) => isPublicPicture(context, pathname),
    // The type comes from the extension the server chose from the content; never let a
    // browser guess another one from the bytes.
    setHeaders: (response) => response.setHeader('x-content-type-options', 'nosniff'),
  });

  configRoutes(app, context);
  authRoutes(app, context);
  orderRoutes(app, context);
  locationRoutes(app, context);
  chatRoutes(app, context);
  pictureRoutes(app, context);
  profileRoutes(app, context);
  if (options.devMode) {
    const ownPassword =
      options.seedPasswords && options.seedPasswords.demo !== seedFacts.demo.password;
    // A password of one's own is a secret: the page names its setting instead of printing it.
    const password = ownPassword ? 'the password in DEMO_PASSWORD' : seedFacts.demo.password;
    await app.register(devRoutes(context, { email: seedFacts.demo.email, password }));
  }

  app.addHook('onClose', async () => {
    context.walker.forget();
    db.close();
    if (inMemory) rmSync(storageRoot, { recursive: true, force: true });
  });
  return app;
}
