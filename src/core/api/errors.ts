import type { FieldErrors } from './error-stores';

/** A failure body as the server sends it; 422 bodies add `errors`. */
export interface ErrorBody {
  message?: string;
  errors?: Record<string, string[] | string>;
  [field: string]: unknown;
}

/** Every failed call rejects with this: the status and body when there was an answer. */
export class ApiError extends Error {
  readonly status: number | undefined;
  readonly body: ErrorBody | undefined;
  readonly route: string;

  constructor(route: string, status: number | undefined, body: ErrorBody | undefined, cause?: unknown) {
    super(
      typeof body?.message === 'string' && body.message
        ? body.message
        : status
          ? `Request failed with status ${status}`
          : 'The server could not be reached',
      { cause },
    );
    this.name = 'ApiError';
    this.route = route;
    this.status = status;
    this.body = body;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/** Each field of a 422 answer with its first message. */
export function firstFieldErrors(error: unknown): FieldErrors {
  const body = isApiError(error) ? error.body : (error as { body?: ErrorBody } | undefined)?.body;
  const errors = body?.errors;
  if (!errors || typeof errors !== 'object') return {};
  const result: FieldErrors = {};
  for (const [field, messages] of Object.entries(errors)) {
    const first = Array.isArray(messages) ? messages[0] : messages;
    if (typeof first === 'string') result[field] = first;
  }
  return result;
}
