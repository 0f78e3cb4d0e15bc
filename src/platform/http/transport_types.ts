// What the HTTP client and every transport share; the choice of transport is in http_transport.ts.

/** One request as the HTTP client hands it to the platform. */
export interface TransportRequest {
  method: string;
  /** Absolute address with the query already written. */
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  /** Time allowed to establish the connection; nothing limits sending or receiving. */
  connectTimeoutMs: number;
  signal?: AbortSignal;
}

export interface TransportResponse {
  status: number;
  /** Lower-case names; a header sent several times keeps each value. */
  headers: Record<string, string[]>;
  /** The body decoded as UTF-8, malformed bytes replaced. */
  body: string;
  url: string;
}

export type TransportErrorKind = 'connectionTimeout' | 'connectionError' | 'badCertificate' | 'cancel' | 'other';

export class TransportError extends Error {
  readonly kind: TransportErrorKind;
  constructor(kind: TransportErrorKind, message: string) {
    super(message);
    this.name = 'TransportError';
    this.kind = kind;
  }
}

export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportResponse>;
}

/** Multipart bodies as bytes with their content type (boundary included). */
export async function encodeFormData(form: FormData): Promise<{ contentType: string; bytes: Uint8Array }> {
  const encoded = new Response(form);
  const contentType = encoded.headers.get('content-type') ?? 'multipart/form-data';
  return { contentType, bytes: new Uint8Array(await encoded.arrayBuffer()) };
}

export function headersToRecord(entries: Iterable<[string, string]>): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [name, value] of entries) (out[name.toLowerCase()] ??= []).push(value);
  return out;
}
