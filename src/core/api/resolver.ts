/*
 * Turns a route name into a URL through the resolver a separate script puts on `window.router`,
 * and throws a named error when it isn't there.
 */
import type { ParamValue, RouteName } from './routes';

interface GlobalResolver {
  route(name: string, params?: Record<string, ParamValue>): string;
}

declare global {
  interface Window {
    router?: GlobalResolver;
  }
}

export class ResolverMissingError extends Error {
  constructor() {
    super('The route resolver script did not load.');
    this.name = 'ResolverMissingError';
  }
}

/** The absolute URL of a named route; unnamed parameters become the query. */
export function resolveRoute(name: RouteName, params: Record<string, ParamValue> = {}): string {
  // Looked up on every call, so a resolver set after this module loaded is still found.
  const resolver = globalThis.window?.router;
  if (!resolver || typeof resolver.route !== 'function') throw new ResolverMissingError();
  return resolver.route(name, params);
}
