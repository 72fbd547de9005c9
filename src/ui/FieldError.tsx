import { useValidationErrorStore } from '../core/api/error-stores';
import { Alert } from './Alert';

// Errors not tied to one input read as a banner rather than a line under a field.
const bannerFields = new Set(['auth', 'file']);

/**
 * The server's message for one field, if it has one; the line's id is
 * `${name}-error`. A form that keeps its refusal itself (beyond the next
 * request, which empties the store) hands over its `message`, null for none.
 */
export function FieldError({ name, message: own }: { name: string; message?: string | null }) {
  const stored = useValidationErrorStore((state) => (Object.hasOwn(state.errors, name) ? state.errors[name] : undefined));
  const message = own !== undefined ? own : stored;
  if (!message) return null;
  if (bannerFields.has(name)) return <Alert kind="error" message={message} />;
  return (
    <p id={`${name}-error`} className="field-error">
      {message}
    </p>
  );
}
