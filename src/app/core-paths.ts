// The paths of the core screens (their code is in core-screens.ts). On these
// paths the entry page fetches the core chunk beside the app module, and the
// start-up waits for it, so the screen draws with no loading gap.
// Read by the build too: plain data only.
export const CORE_PATHS: readonly string[] = ['/cart/checkout', '/checkout/success', '/checkout/failed'];

export const isCorePath = (pathname: string) => CORE_PATHS.includes(pathname.replace(/(.)\/+$/, '$1'));
