import { filledText } from '../core/api/answer-guards';
import { isApiError } from '../core/api/errors';

/** The server's reason for refusing a write, when it gave one; a failure of its own (5xx, no answer) gives none. */
export function refusalReason(error: unknown): string | null {
  const refused = isApiError(error) && error.status !== undefined && error.status >= 400 && error.status < 500;
  return refused ? filledText(error.body?.message) : null;
}
