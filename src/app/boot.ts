// Imported first by the entry module: the session restore (and with it the
// guardian read) starts before React and the screens are even evaluated.
import { createQueryClient } from '../core/api/query-client';
import { restoreSession } from '../core/session/restore';
import { withCoreScreensFor } from './core-screen';

export const queryClient = createQueryClient();
export const restore = withCoreScreensFor(window.location.pathname, restoreSession(queryClient));
