/*
 * Sends a request through Capacitor's native HTTP plugin and turns the outcome into the shared
 * response shape or a TransportError. A form is encoded to bytes and crosses the bridge as base64;
 * a string body goes as it is. The abort signal is read only before and after the native call, so
 * a cancelled request may still reach the server.
 */
import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { TransportError, encodeFormData, type HttpTransport, type TransportRequest, type TransportResponse } from './transport_types';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // The spread passes each byte as an argument, and too many would overflow the stack. For
  // example, 70000 bytes go in pieces of 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Native HTTP on the phone: it sends `Cookie` and reads `Set-Cookie` as a server expects. */
export class AndroidTransport implements HttpTransport {
  async send(request: TransportRequest): Promise<TransportResponse> {
    if (request.signal?.aborted) throw new TransportError('cancel', 'request cancelled');
    const headers = { ...request.headers };
    let data: string | undefined;
    let dataType: 'file' | undefined;
    if (request.body instanceof FormData) {
      const encoded = await encodeFormData(request.body);
      // Replaces the caller's value, because the boundary named here must match the one in the
      // encoded bytes.
      headers['Content-Type'] = encoded.contentType;
      data = toBase64(encoded.bytes);
      dataType = 'file';
    } else {
      data = request.body;
    }
    let response: HttpResponse;
    try {
      response = await CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers,
        data,
        dataType,
        responseType: 'text',
        connectTimeout: request.connectTimeoutMs,
        shouldEncodeUrlParams: false,
      });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // Tested first, so a message such as "SSL handshake timed out" counts as a timeout, not a
      // bad certificate.
      if (/timed? ?out/i.test(message)) throw new TransportError('connectionTimeout', 'connection timed out');
      if (/certificate|ssl|handshake/i.test(message)) throw new TransportError('badCertificate', 'bad certificate');
      throw new TransportError('connectionError', 'network error');
    }
    if (request.signal?.aborted) throw new TransportError('cancel', 'request cancelled');
    const out: Record<string, string[]> = {};
    for (const [name, value] of Object.entries(response.headers ?? {})) {
      const key = name.toLowerCase();
      // Several cookies can arrive joined in one string. A comma splits only when a name and "="
      // follow: "a=1, b=2" gives two values, while the comma after the weekday in an Expires date
      // stays.
      const values = key === 'set-cookie' ? String(value).split(/\n|,(?=\s*[^;,=\s]+=)/) : [String(value)];
      (out[key] ??= []).push(...values.map((v) => v.trim()));
    }
    const body = typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? '');
    return { status: response.status, headers: out, body, url: response.url || request.url };
  }
}
