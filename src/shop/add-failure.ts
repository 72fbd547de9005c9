import { isApiError } from '../core/api/errors';
import { toast } from '../ui/toast';

/**
 * Says that an add to the basket failed, unless something else already does:
 * the form's field messages for a refusal that names fields (when the form
 * shows them), the app itself for a lapsed session or maintenance.
 */
export function sayAddFailed(error: unknown, sentence: string, { fieldsShown = true } = {}): void {
  if (isApiError(error)) {
    if (error.status === 401 || error.status === 503) return;
    if (error.status === 422) {
      const errors = error.body?.errors;
      if (fieldsShown && errors && typeof errors === 'object' && Object.keys(errors).length > 0) return;
      if (typeof error.body?.message === 'string' && error.body.message) {
        toast.error(error.body.message, { id: 'add-to-basket-failed' });
        return;
      }
    }
  }
  toast.error(sentence, { id: 'add-to-basket-failed' });
}
