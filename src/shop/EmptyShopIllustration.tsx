/** A green circular badge with a white shopping bag: the empty shop and the empty basket. */
export function EmptyShopIllustration() {
  return (
    <svg viewBox="0 0 96 96" width="96" height="96" aria-hidden="true" focusable="false">
      <circle cx="48" cy="48" r="48" fill="#038239" />
      <path d="M30 38h36l-3 30a4 4 0 0 1-4 3.6H37a4 4 0 0 1-4-3.6z" fill="#fff" />
      <path d="M39 40v-6a9 9 0 0 1 18 0v6" fill="none" stroke="#fff" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}
