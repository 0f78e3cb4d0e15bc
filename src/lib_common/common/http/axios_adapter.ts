/*
 * Sends one axios request through the platform transport and answers with the body as text. The
 * address is joined and given its query, headers are flattened to plain strings, and only a text
 * or form body goes on. A transport failure or a status outside the accepted range leaves as a
 * RequestError whose path is the request's own url, without base or query parameters added.
 */
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosHeaders } from './axios_core';
import { getHttpTransport } from '../../../platform/http/http_transport';
import { TransportError } from '../../../platform/http/transport_types';
import { RequestError, type HttpResponse, type RequestErrorKind } from './http_types';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Options of our own that ride along with a request (`asFormData`). */
    extra?: Record<string, unknown>;
    /** Time allowed for connecting; sending and receiving are not limited. */
    connectTimeout?: number;
  }
}

export function joinUrl(baseURL: string | undefined, path: string | undefined): string {
  const p = path ?? '';
  // A path with its own scheme goes out untouched, as does any path when there is no base.
  // Otherwise slashes meeting at the seam collapse to one: 'base/' and '/a' give 'base/a'.
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(p) || !baseURL) return p;
  return `${baseURL.replace(/\/+$/, '')}/${p.replace(/^\/+/, '')}`;
}

function withQuery(url: string, params: unknown): string {
  if (!params || typeof params !== 'object') return url;
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params as Record<string, unknown>)) {
    // Only a top-level null or undefined drops its key; a null inside a list is sent as the text
    // 'null'.
    if (value === undefined || value === null) continue;
    const values = Array.isArray(value) ? value : [value];
    // A list repeats its key, so { a: [1, 2] } becomes a=1&a=2.
    for (const v of values) search.append(key, typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  const query = search.toString();
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

export function stripQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/**
 * The Record type covers each transport kind, so a kind added there fails to compile until it is
 * mapped here.
 */
const transportKinds: Record<TransportError['kind'], RequestErrorKind> = {
  connectionTimeout: 'connectionTimeout',
  connectionError: 'connectionError',
  badCertificate: 'badCertificate',
  cancel: 'cancel',
  other: 'unknown',
};

/** Hands axios's requests to the platform transport and turns its failures into request errors. */
export const transportAdapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  const path = config.url ?? '';
  const url = withQuery(joinUrl(config.baseURL, config.url), config.params);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value === undefined || value === null) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  const data: unknown = config.data;
  const body = data instanceof FormData || typeof data === 'string' ? data : undefined;
  // A multipart content type has to name the form's boundary, which is not known here, so the type
  // set for JSON bodies must not go out with a form.
  if (body instanceof FormData) delete headers['Content-Type'];

  let answer;
  try {
    const transport = await getHttpTransport();
    answer = await transport.send({
      method: (config.method ?? 'get').toUpperCase(),
      url,
      headers,
      body,
      connectTimeoutMs: config.connectTimeout ?? 15000,
      signal: config.signal as AbortSignal | undefined,
    });
  } catch (error) {
    if (error instanceof TransportError) throw new RequestError(transportKinds[error.kind], error.message, path);
    throw new RequestError('unknown', error instanceof Error ? error.message : 'request failed', path);
  }

  const response: AxiosResponse<string> = {
    data: answer.body,
    status: answer.status,
    statusText: '',
    headers: answer.headers,
    config,
    request: { responseURL: answer.url },
  };
  // A missing or null validateStatus falls back to 200 up to 299.
  const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
  if (!valid(answer.status)) {
    // The refused answer travels with the error, so a failure hook can still read its status,
    // headers and body.
    const failed: HttpResponse = {
      statusCode: answer.status,
      headers: answer.headers,
      realUri: stripQuery(answer.url),
      data: answer.body,
    };
    throw new RequestError('badResponse', `status ${answer.status}`, path, failed);
  }
  return response;
};
