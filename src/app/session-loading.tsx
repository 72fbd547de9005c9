import { Loader } from '../ui/Loader';

/** What the app shows while it restores the session; the entry page draws the same at build time. */
export function SessionLoading() {
  return (
    <div className="flex h-full items-center justify-center">
      <Loader />
    </div>
  );
}
