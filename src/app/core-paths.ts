// The paths of the core screens (their code is in core-screens.ts). On these
// paths the entry page fetches the core chunk beside the app module even before
// a session is known, and the start-up waits for it (withCodeFor in routes.tsx),
// so the screen draws with no loading gap. Read by the build: plain data only.
export const CORE_PATHS: readonly string[] = ['/cart/checkout', '/checkout/success', '/checkout/failed'];

