/*
 * Builds the text of a browser script from the server's route entries, so the app's addresses come
 * from the same table the server uses.
 */
import type { RouteEntry } from './http';

/**
 * The route resolver the app loads before it starts: a global `router.route(name,
 * params)` giving the absolute URL, named parameters in the path, the rest as query.
 */
export function resolverScript(origin: string, entries: RouteEntry[]): string {
  // Entries are keyed by name, so a repeated name would keep only the last one.
  const table: Record<string, { uri: string; methods: string[] }> = {};
  for (const entry of entries) table[entry.name] = { uri: entry.uri, methods: [entry.method.toUpperCase()] };
  // Backslashes are doubled because this is a template string; the script itself receives single
  // ones. For "vouchers.show" with voucher 17 and page 2, the result is the origin plus
  // /api/vouchers/17?page=2. A missing path parameter throws, while an empty query value is
  // skipped only if undefined or null.
  return `(function () {
  var origin = ${JSON.stringify(origin)};
  var routes = ${JSON.stringify(table)};
  function route(name, params) {
    var entry = routes[name];
    if (!entry) throw new Error("Route [" + name + "] is not defined.");
    params = params || {};
    var used = {};
    var path = entry.uri.replace(/\\{(\\w+)\\}/g, function (_, key) {
      var value = params[key];
      if (value === undefined || value === null || value === "") throw new Error("Missing parameter '" + key + "' for route [" + name + "].");
      used[key] = true;
      return encodeURIComponent(String(value));
    });
    var query = [];
    Object.keys(params).forEach(function (key) {
      var value = params[key];
      if (used[key] || value === undefined || value === null) return;
      query.push(encodeURIComponent(key) + "=" + encodeURIComponent(String(value)));
    });
    return origin + path + (query.length ? "?" + query.join("&") : "");
  }
  window.router = { route: route, has: function (name) { return Object.prototype.hasOwnProperty.call(routes, name); } };
})();
`;
}
