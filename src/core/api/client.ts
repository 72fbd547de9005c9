import axios, { type AxiosProgressEvent, type AxiosResponse, isAxiosError } from 'axios';
import { KeyValueStore } from '../storage/key-value-store';
import { useMaintenanceFlag, useValidationErrorStore } from './error-stores';
import { ApiError, type ErrorBody, firstFieldErrors } from './errors';
import { resolveRoute } from './resolver';
import type { ParamValue, RouteAnswer, RouteBody, RouteName, RouteParams } from './routes';

export interface RequestOptions {
  onUploadProgress?: (event: AxiosProgressEvent) => void;
  signal?: AbortSignal;
  /**
   * An Authorization text to try instead of the stored one (a handed-over
   * token); its 401 is an answer about that token, not a lost session.
   */
  authorization?: string;
}

type Params<K extends RouteName> = RouteParams<K> & Record<string, ParamValue | null | undefined>;

/** `data` is the body; every other member is a route parameter (path or query). */
export type WriteArgs<K extends RouteName> = RouteParams<K> & { data?: RouteBody<K> | FormData };

const http = axios.create({
  headers: {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'X-Requested-With': 'XMLHttpRequest',
    'X-Source': 'parent-portal',
  },
  withCredentials: true,
});

http.interceptors.request.use((config) => {
  useValidationErrorStore.getState().setErrors({});
  // Let the browser write the multipart boundary.
  if (typeof FormData !== 'undefined' && config.data instanceof FormData) config.headers.setContentType(false);
  return config;
});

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
  if (!isAxiosError(error) || !error.response) throw new ApiError(route, undefined, undefined, error);
  const { status } = error.response;
  const body = (typeof error.response.data === 'object' ? error.response.data : undefined) as ErrorBody | undefined;
  const failure = new ApiError(route, status, body, error);
  if (status === 422 && body?.errors) useValidationErrorStore.getState().setErrors(firstFieldErrors(failure));
  if (status === 503) useMaintenanceFlag.getState().setEnabled(true);
  if (status === 401 && !options.authorization && session && !SIGN_IN_PATHS.includes(session.currentPath())) await session.signOut();
  throw failure;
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
): Promise<AxiosResponse<RouteAnswer<K>>> {
  const token = options.authorization ?? (await KeyValueStore.get('authtoken'));
  let url: string;
  try {
    url = resolveRoute(name, splitParams(params));
  } catch (error) {
    throw new ApiError(name, undefined, undefined, error);
  }
  try {
    return await http.request<RouteAnswer<K>>({
      method,
      url,
      data: method === 'get' ? undefined : data,
      headers: token ? { Authorization: token } : undefined,
      onUploadProgress: options.onUploadProgress,
      signal: options.signal,
    });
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
