import { isApiError } from '../core/api/errors';
import { Alert } from '../ui/Alert';

/** A refusal the field messages already explain (a 422 naming its fields). */
function explainedByFields(error: unknown): boolean {
  return isApiError(error) && error.status === 422 && Boolean(error.body?.errors);
}

/** Says that a write failed when no field message does (no network, a server fault, a refusal). */
export function WriteFailure({ error, message }: { error: unknown; message: string }) {
  if (!error || explainedByFields(error)) return null;
  return <Alert kind="error" message={message} />;
}
