/*
 * Performs one request with Node's http or https module and settles a single promise with the
 * response or a TransportError. The body is turned into bytes first, so its length is known before
 * the request opens. Timeout, abort and network errors all go through one failure function, which
 * destroys the request.
 */
import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import { TransportError, encodeFormData, type HttpTransport, type TransportRequest, type TransportResponse } from './transport_types';

/** Node's own HTTP: used by tests, benchmarks and tools, where `Cookie` and `Set-Cookie` are free to use. */
export class NodeTransport implements HttpTransport {
  async send(request: TransportRequest): Promise<TransportResponse> {
    const headers: Record<string, string> = { ...request.headers };
    let payload: Uint8Array | undefined;
    if (request.body instanceof FormData) {
      const encoded = await encodeFormData(request.body);
      headers['Content-Type'] = encoded.contentType;
      payload = encoded.bytes;
    } else if (typeof request.body === 'string') {
      payload = new TextEncoder().encode(request.body);
    }
    // Counted in bytes, not characters: "好" is one character but three bytes in UTF-8.
    if (payload) headers['Content-Length'] = String(payload.byteLength);
    const url = new URL(request.url);
    const lib = url.protocol === 'https:' ? https : http;

    return new Promise<TransportResponse>((resolve, reject) => {
      // The first outcome wins. Destroying the request can raise further events, and this flag
      // makes them harmless.
      let settled = false;
      const fail = (error: TransportError) => {
        if (settled) return;
        settled = true;
        clearTimeout(connectTimer);
        req.destroy();
        reject(error);
      };
      // Without a shared agent each request opens its own connection, so the connect timer
      // measures a fresh one.
      const req = lib.request(url, { method: request.method, headers, agent: false });
      const connectTimer = setTimeout(
        () => fail(new TransportError('connectionTimeout', 'connection timed out')),
        request.connectTimeoutMs,
      );
      req.on('socket', (socket: Socket) => {
        const connected = () => clearTimeout(connectTimer);
        // For https the timer runs until the TLS handshake is done, not just the TCP connect. Once
        // it is cleared, nothing here limits the wait for the response.
        if (!socket.connecting) connected();
        else socket.once(url.protocol === 'https:' ? 'secureConnect' : 'connect', connected);
      });
      const onAbort = () => fail(new TransportError('cancel', 'request cancelled'));
      if (request.signal?.aborted) return onAbort();
      request.signal?.addEventListener('abort', onAbort, { once: true });
      req.on('error', (error: NodeJS.ErrnoException) => {
        const certificate = /CERT|SSL|self.signed/i.test(error.code ?? '') || /certificate/i.test(error.message);
        fail(new TransportError(certificate ? 'badCertificate' : 'connectionError', error.code ?? error.message));
      });
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', () => fail(new TransportError('connectionError', 'connection lost')));
        res.on('end', () => {
          if (settled) return;
          settled = true;
          request.signal?.removeEventListener('abort', onAbort);
          const out: Record<string, string[]> = {};
          // Names and values alternate in rawHeaders, so repeated headers stay separate:
          // Set-Cookie, a=1, Set-Cookie, b=2 becomes one "set-cookie" entry holding both values.
          for (let i = 0; i < res.rawHeaders.length; i += 2) {
            (out[res.rawHeaders[i].toLowerCase()] ??= []).push(res.rawHeaders[i + 1]);
          }
          // The chunks are joined before decoding, because a character's bytes may be split
          // between two of them. Node does not follow redirects, so the request's own address is
          // the final one.
          resolve({
            status: res.statusCode ?? 0,
            headers: out,
            body: new TextDecoder('utf-8').decode(Buffer.concat(chunks)),
            url: request.url,
          });
        });
      });
      req.end(payload);
    });
  }
}
