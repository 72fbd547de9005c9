// The paths of the core screens (their code is in core-screens.ts). On these
// paths the entry page fetches the core chunk beside the app module, and the
// session restore waits for it, so the screen draws with no loading gap.
// Read by the build too: plain data only.
export const CORE_PATHS: readonly string[] = [
  '/cart/checkout',
  '/checkout/success',
  '/checkout/failed',
];

export function isCorePath(pathname: string): boolean {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return CORE_PATHS.includes(path);
}
