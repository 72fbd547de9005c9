import type { Context } from 'hono';
import type { RouteAnswer, RouteBody, RouteName } from '../src/core/api/routes';
import type { Db, GuardianRow } from './db';

export type Method = 'get' | 'post' | 'put' | 'delete';

/** A failure answer in the server's shape: `message`, and `errors` for 422. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: { message: string; errors?: Record<string, string[]> } & Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(body.message);
  }
}

/** Laravel's 422: the first message, "(and N more errors)", and every field's list. */
export function validationError(errors: Record<string, string[]>): HttpError {
  const messages = Object.values(errors).flat();
  const more = messages.length - 1;
  const message = more > 0 ? `${messages[0]} (and ${more} more error${more > 1 ? 's' : ''})` : messages[0];
  return new HttpError(422, { message, errors });
}

export const notFound = (what = 'record') => new HttpError(404, { message: `No query results for ${what}.` });

export interface RouteContext<K extends RouteName> {
  db: Db;
  /** Path parameters and query parameters, as text. */
  params: Record<string, string>;
  body: Partial<RouteBody<K>> & Record<string, unknown>;
  form: FormData | null;
  /** The signed-in guardian; answers 401 when the token is missing or unknown. */
  guardian(): GuardianRow;
  /** The signed-in guardian, who must belong to the `school` path parameter. */
  guardianAtSchool(): GuardianRow;
  hono: Context;
  /**
   * The parent portal's web origin (a setting), where e-mailed links point:
   * never the request's own origin, which on a phone is the shell's local one.
   */
  appOrigin: string;
  /** The service's log: stderr when run on its own, silent in tests. */
  log(line: string): void;
}

export type Handler<K extends RouteName> = (ctx: RouteContext<K>) => RouteAnswer<K> | Promise<RouteAnswer<K>>;

export interface RouteEntry<K extends RouteName = RouteName> {
  name: K;
  method: Method;
  /** Path with `{param}` segments, as the resolver publishes it. */
  uri: string;
  status: number;
  handler: Handler<K>;
}

export function route<K extends RouteName>(
  name: K,
  method: Method,
  uri: string,
  handler: Handler<K>,
  status = 200,
): RouteEntry<K> {
  return { name, method, uri, handler, status };
}
