// Imported first by the entry module: the session restore (and with it the
// guardian read) starts before React and the screens are even evaluated.
// Inside the native shell its runtime comes first: the restore reads the
// shell's storage.
import { createQueryClient } from '../core/api/query-client';
import { restoreSession } from '../core/session/restore';
import { startNativeShell } from '../device/platform';

export const queryClient = createQueryClient();
/** Settles once the app may start: at once in a browser; a shell whose runtime failed to load starts as a browser would. */
export const shellStarted = startNativeShell().catch(() => undefined);
export const restore = shellStarted.then(() => restoreSession(queryClient));
