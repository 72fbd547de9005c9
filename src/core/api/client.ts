import { KeyValueStore } from '../storage/key-value-store';
import { useMaintenanceFlag, useValidationErrorStore } from './error-stores';
import { ApiError, type ErrorBody, firstFieldErrors } from './errors';
import { resolveRoute } from './resolver';
import type { ParamValue, RouteAnswer, RouteBody, RouteName, RouteParams } from './routes';

/** How much of a request body has gone out; `total` when the browser knows it. */
export interface UploadProgress {
  loaded: number;
  total?: number;
}

export interface RequestOptions {
  onUploadProgress?: (event: UploadProgress) => void;
  signal?: AbortSignal;
  /**
   * An Authorization text to try instead of the stored one (a handed-over
   * token); its 401 is an answer about that token, not a lost session.
   */
  authorization?: string;
  /** The path the request takes; a form or a watched upload takes XHR unless told. */
  transport?: Transport;
}

type Params<K extends RouteName> = RouteParams<K> & Record<string, ParamValue | null | undefined>;

/** `data` is the body; every other member is a route parameter (path or query). */
export type WriteArgs<K extends RouteName> = RouteParams<K> & { data?: RouteBody<K> | FormData };

/** An answer as the server gave it, the body parsed when it is JSON. */
export interface ApiResponse<T> {
  data: T;
  status: number;
  headers: Headers;
}

/** One request on its way out, as a transport sends it. */
export interface OutgoingRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | FormData | undefined;
  signal?: AbortSignal;
  onUploadProgress?: (event: UploadProgress) => void;
}

/** What came back; a transport rejects only when no answer came at all. */
export interface RawAnswer {
  status: number;
  headers: Headers;
  text: string;
}

export type Transport = (request: OutgoingRequest) => Promise<RawAnswer>;

const FIXED_HEADERS = {
  Accept: 'application/json',
  'X-Requested-With': 'XMLHttpRequest',
  'X-Source': 'parent-portal',
};

const fetchTransport: Transport = async ({ method, url, headers, body, signal }) => {
  const response = await fetch(url, { method, headers, body, signal, credentials: 'include' });
  return { status: response.status, headers: response.headers, text: await response.text() };
};

// Only XHR reports upload progress; its code comes with the screens that send
// files (and is fetched on first use by any other).
const uploadTransport = (): Promise<Transport> => import('./xhr-transport').then((module) => module.xhrTransport);

/** The body as JSON when it is JSON, else as text (an empty body stays ""). */
function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** An answer outside 2xx, kept with the failure for its handlers. */
class FailedAnswer extends Error {
  constructor(readonly response: ApiResponse<unknown>) {
    super(`Request failed with status ${response.status}`);
  }
}

/** What goes out: the fixed headers, the token, and a JSON body unless it is a form. */
function outgoing(method: string, url: string, data: unknown, token: string | null, options: RequestOptions): OutgoingRequest {
  const headers: Record<string, string> = { ...FIXED_HEADERS };
  let body: OutgoingRequest['body'];
  if (data !== undefined) {
    // A form's multipart boundary is the browser's to write.
    if (typeof FormData !== 'undefined' && data instanceof FormData) body = data;
    else {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(data);
    }
  }
  if (token) headers.Authorization = token;
  return { method: method.toUpperCase(), url, headers, body, signal: options.signal, onUploadProgress: options.onUploadProgress };
}

/** Paths where a 401 is an answer to the form, not a lost session. */
const SIGN_IN_PATHS = ['/auth/login', '/password/reset', '/password/forgot', '/account/create'];

interface SessionHooks {
  currentPath(): string;
  signOut(): Promise<void>;
}

let session: SessionHooks | null = null;

/** The session owner hands over its sign-out for 401 answers; returns the undo. */
export function installSessionHooks(hooks: SessionHooks): () => void {
  session = hooks;
  return () => {
    if (session === hooks) session = null;
  };
}

async function onFailure(route: string, error: unknown, options: RequestOptions): Promise<never> {
  if (!(error instanceof FailedAnswer)) throw new ApiError(route, undefined, undefined, error);
  const { status, data } = error.response;
  const body = (typeof data === 'object' && data !== null ? data : undefined) as ErrorBody | undefined;
  const failure = new ApiError(route, status, body, error);
  if (status === 422 && body?.errors) useValidationErrorStore.getState().setErrors(firstFieldErrors(failure));
  if (status === 503) useMaintenanceFlag.getState().setEnabled(true);
  if (status === 401 && !options.authorization && session && !SIGN_IN_PATHS.includes(session.currentPath())) await session.signOut();
  throw failure;
}

/** A request with no answer after this long counts as a dropped connection. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The caller's signal, plus one that fires when the answer is overdue. An
 * upload that is still sending restarts the count with each progress report,
 * so a large file on a slow line is not cut off while it moves.
 */
function withDeadline(request: OutgoingRequest): { request: OutgoingRequest; settle(): void } {
  const controller = new AbortController();
  const { signal: caller, onUploadProgress } = request;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  };
  const passOn = () => controller.abort();
  if (caller?.aborted) controller.abort();
  caller?.addEventListener('abort', passOn);
  arm();
  return {
    request: {
      ...request,
      signal: controller.signal,
      onUploadProgress: (event) => {
        arm();
        onUploadProgress?.(event);
      },
    },
    settle() {
      clearTimeout(timer);
      caller?.removeEventListener('abort', passOn);
    },
  };
}

function splitParams(params: Record<string, unknown>): Record<string, ParamValue> {
  const kept: Record<string, ParamValue> = {};
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) kept[name] = value as ParamValue;
  }
  return kept;
}

async function send<K extends RouteName>(
  method: 'get' | 'post' | 'put' | 'delete',
  name: K,
  params: Record<string, unknown>,
  data: unknown,
  options: RequestOptions,
): Promise<ApiResponse<RouteAnswer<K>>> {
  const token = options.authorization ?? (await KeyValueStore.get('authtoken'));
  let url: string;
  try {
    url = resolveRoute(name, splitParams(params));
  } catch (error) {
    throw new ApiError(name, undefined, undefined, error);
  }
  // Each write starts with no field messages from the one before. A read (a poll,
  // a refetch on focus) leaves them: they answer what the parent last sent.
  if (method !== 'get') useValidationErrorStore.getState().setErrors({});
  const request = outgoing(method, url, method === 'get' ? undefined : data, token, options);
  try {
    const transport =
      options.transport ?? (options.onUploadProgress || typeof request.body === 'object' ? await uploadTransport() : fetchTransport);
    const deadline = withDeadline(request);
    let answer: RawAnswer;
    try {
      answer = await transport(deadline.request);
    } finally {
      deadline.settle();
    }
    const response = { data: parseBody(answer.text) as RouteAnswer<K>, status: answer.status, headers: answer.headers };
    if (response.status < 200 || response.status >= 300) throw new FailedAnswer(response);
    return response;
  } catch (error) {
    return onFailure(name, error, options);
  }
}

function write(method: 'post' | 'put' | 'delete') {
  return <K extends RouteName>(name: K, args?: WriteArgs<K>, options: RequestOptions = {}) => {
    const { data = {}, ...params } = (args ?? {}) as { data?: unknown } & Record<string, unknown>;
    return send<K>(method, name, params, data, options);
  };
}

export const ApiClient = {
  /** GET with every parameter handed to the resolver; gives the body. */
  async get<K extends RouteName>(name: K, params?: Params<K>, options: RequestOptions = {}): Promise<RouteAnswer<K>> {
    const response = await send<K>('get', name, (params ?? {}) as Record<string, unknown>, undefined, options);
    return response.data;
  },
  /** POST `data` as the body; gives the whole response. */
  post: write('post'),
  put: write('put'),
  delete: write('delete'),
};
