import { Hono, type Context } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import type { RouteName } from '../src/core/api/routes';
import { createDb, type Db, type GuardianRow } from './db';
import { awardRoutes } from './features/awards';
import { accountRoutes, DEFAULT_APP_ORIGIN } from './features/account';
import { cartRoutes } from './features/cart';
import { messageDemoControls, messageRoutes } from './features/messages';
import { notificationRoutes } from './features/notifications';
import { schoolHomeDemoPages, schoolHomeRoutes } from './features/school-home';
import { sessionRoutes } from './features/session';
import { checkoutRoutes, securePaymentPages, shopDemoControls } from './features/checkout';
import { shopRoutes } from './features/shop';
import { storageFiles } from './features/storage';
import { HttpError, type RouteContext, type RouteEntry } from './http';
import { resolverScript } from './resolver-script';
import { viewerPage } from './viewer';
import { cartVoucherRoutes, voucherFileControls, voucherRoutes } from './features/vouchers';
import { bookingRoutes } from './features/bookings';
import { tripRoutes } from './features/trips';
import { groupConversationDemoControls, groupConversationRoutes } from './features/group-conversations';
import { feedRoutes } from './features/feed';
import { longListDemoControls } from './features/long-lists';
import { cardPaymentRoutes, cardProviderControls } from './features/card-payments';
import { balanceRoutes } from './features/balance';
import { cardPaymentPages } from './features/card-pages';
import { orderRoutes } from './features/orders';

// Every feature's routes. The check below fails to compile when the app names a
// route that the demo service does not answer.
const entries = [
  ...sessionRoutes,
  ...accountRoutes,
  ...messageRoutes,
  ...notificationRoutes,
  ...cartRoutes,
  ...shopRoutes,
  ...checkoutRoutes,
  ...voucherRoutes,
  ...awardRoutes,
  ...bookingRoutes,
  ...tripRoutes,
  ...absenceRoutes,
  ...parentsEveningRoutes,
  ...groupConversationRoutes,
  ...feedRoutes,
  ...cardPaymentRoutes,
  ...balanceRoutes,
  ...orderRoutes,
  ...surveyRoutes,
  ...cartVoucherRoutes,
  ...schoolHomeRoutes,
] as const;
import { absenceRoutes } from './features/absences';
import { parentsEveningRoutes } from './features/parents-evenings';
import { surveyDemoControls, surveyRoutes } from './features/surveys';

// Every feature's routes. The check below fails to compile when the app names a
// route that the demo service does not answer.

type Served = (typeof entries)[number]['name'];
type Missing = Exclude<RouteName, Served>;
const everyRouteServed: [Missing] extends [never] ? true : { missing: Missing } = true;
void everyRouteServed;

export interface SchoolServiceOptions {
  /** Origin written into the resolver's URLs; defaults to the origin each request came to. */
  publicOrigin?: string;
  /** Path of the resolver script. */
  routesPath?: string;
  /** Extra origins allowed to call with credentials, beyond local ones. */
  allowedOrigins?: string[];
  /** The parent portal's web origin, for links in e-mails; the local dev server by default. */
  portalOrigin?: string;
  log?: (line: string) => void;
}

const LOCAL_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?|capacitor:\/\/localhost)$/;

function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)$/.exec(header ?? '');
  return match ? match[1] : null;
}

async function readBody(c: Context): Promise<{ json: Record<string, unknown>; form: FormData | null }> {
  const type = c.req.header('Content-Type') ?? '';
  if (type.includes('multipart/form-data')) return { json: {}, form: await c.req.formData() };
  if (!type.includes('application/json')) return { json: {}, form: null };
  const raw = await c.req.text();
  if (!raw) return { json: {}, form: null };
  try {
    const parsed: unknown = JSON.parse(raw);
    return { json: parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}, form: null };
  } catch {
    throw new HttpError(400, { message: 'The request body is not valid JSON.' });
  }
}

export function createSchoolService(options: SchoolServiceOptions = {}) {
  const routesPath = options.routesPath ?? '/js/routes.js';
  const allowed = new Set(options.allowedOrigins ?? []);
  const isAllowedOrigin = (origin: string | undefined): origin is string =>
    Boolean(origin && (LOCAL_ORIGIN.test(origin) || allowed.has(origin)));
  const state: { db: Db } = { db: createDb() };
  const app = new Hono();

  app.use('*', compress());
  app.use(
    '*',
    cors({
      origin: (origin) => (isAllowedOrigin(origin) ? origin : null),
      credentials: true,
      allowHeaders: ['Accept', 'Authorization', 'Content-Type', 'X-Requested-With', 'X-Source'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['Retry-After'],
      // Every read carries the token, so each address is asked about first; the browser
      // keeps the answer this long (Chromium's own upper limit is two hours).
      maxAge: 7200,
    }),
  );

  app.get(routesPath, (c) => {
    const origin = options.publicOrigin ?? new URL(c.req.url).origin;
    c.header('Content-Type', 'text/javascript; charset=utf-8');
    c.header('Cache-Control', 'no-cache');
    return c.body(resolverScript(origin, entries as unknown as RouteEntry[]));
  });

  // Laravel's maintenance mode: every API route answers 503 while the switch is on.
  app.use('/api/*', async (c, next) => {
    if (state.db.maintenance) return c.json({ message: 'Service Unavailable' }, 503);
    await next();
  });

  for (const entry of entries as unknown as RouteEntry[]) {
    const path = entry.uri.replace(/\{(\w+)\}/g, ':$1');
    app.on(entry.method.toUpperCase(), path, async (c) => {
      const db = state.db;
      try {
        const { json, form } = entry.method === 'get' ? { json: {}, form: null } : await readBody(c);
        const params: Record<string, string> = { ...c.req.query(), ...c.req.param() };
        const guardian = (): GuardianRow => {
          const token = bearerToken(c.req.header('Authorization'));
          const id = token ? db.tokens.get(token) : undefined;
          const row = id === undefined ? undefined : db.guardians.find((g) => g.id === id);
          if (!row) throw new HttpError(401, { message: 'Unauthenticated.' });
          return row;
        };
        const ctx: RouteContext<RouteName> = {
          db,
          params,
          body: json,
          form,
          hono: c,
          appOrigin: options.portalOrigin ?? DEFAULT_APP_ORIGIN,
          log: (line) => options.log?.(line),
          guardian,
          guardianAtSchool: () => {
            const row = guardian();
            if (params.school !== undefined && String(row.school_id) !== params.school) {
              throw new HttpError(403, { message: 'This action is unauthorized.' });
            }
            return row;
          },
        };
        const answer = await entry.handler(ctx as never);
        return c.json(answer as object, entry.status as 200);
      } catch (error) {
        if (error instanceof HttpError) {
          for (const [name, value] of Object.entries(error.headers)) c.header(name, value);
          return c.json(error.body, error.status as 400);
        }
        options.log?.(`${entry.name} failed: ${error instanceof Error ? error.stack : String(error)}`);
        return c.json({ message: 'Server Error' }, 500);
      }
    });
  }

  app.get('/viewer', viewerPage);

  // Demo controls, outside the API's route table: tests and people reset the
  // data and flip maintenance mode here. Only JSON bodies and local or allowed
  // callers: a form on another site must not be able to post here.
  app.use('/__demo/*', async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'OPTIONS') return next();
    const origin = c.req.header('Origin');
    if (origin !== undefined && !isAllowedOrigin(origin)) return c.json({ message: 'This action is unauthorized.' }, 403);
    const type = c.req.header('Content-Type');
    if (type !== undefined && !/^application\/json\b/i.test(type.trim())) {
      return c.json({ message: 'Demo controls take application/json bodies only.' }, 415);
    }
    return next();
  });
  app.post('/__demo/reset', (c) => {
    state.db = createDb();
    return c.json({ ok: true });
  });
  app.get('/__demo/maintenance', (c) => c.json({ enabled: state.db.maintenance }));
  // The e-mails the service "sent" (password links), so people and tests can follow them.
  app.get('/__demo/mail', (c) => c.json({ data: state.db.outbox }));
  app.post('/__demo/maintenance', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { enabled?: unknown };
    state.db.maintenance = body.enabled === true;
    return c.json({ enabled: state.db.maintenance });
  });

  messageDemoControls(app, () => state.db);
  securePaymentPages(app, () => state.db);
  shopDemoControls(app, () => state.db);
  voucherFileControls(app, () => state.db);
  storageFiles(app);
  groupConversationDemoControls(app);
  cardProviderControls(app, () => state.db);
  cardPaymentPages(app, () => state.db);
  surveyDemoControls(app, () => state.db);
  schoolHomeDemoPages(app);
  longListDemoControls(app, () => state.db);

  app.notFound((c) => c.json({ message: 'Not Found' }, 404));

  const controls = {
    /** The live data, for tests that arrange or inspect it. */
    get db(): Db {
      return state.db;
    },
    reset(): void {
      state.db = createDb();
    },
  };
  return Object.defineProperties(app, Object.getOwnPropertyDescriptors(controls)) as typeof app & typeof controls;
}

export type SchoolService = ReturnType<typeof createSchoolService>;
