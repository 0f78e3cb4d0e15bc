import { TransportError, headersToRecord, type HttpTransport, type TransportRequest, type TransportResponse } from './transport_types';

/**
 * Browsers keep cookies away from scripts, so the login cookie travels as `x-qm-cookie` and comes
 * back as `x-qm-set-cookie`; the web host in front of the API maps both to the standard headers.
 * Requests bypass the browser's own cookie jar.
 */
export class BrowserTransport implements HttpTransport {
  async send(request: TransportRequest): Promise<TransportResponse> {
    const headers = new Headers();
    for (const [name, value] of Object.entries(request.headers)) {
      if (name.toLowerCase() === 'cookie') headers.set('x-qm-cookie', value);
      else if (name.toLowerCase() === 'content-type' && request.body instanceof FormData) continue;
      else headers.set(name, value);
    }
    const controller = new AbortController();
    const onAbort = () => controller.abort();
    request.signal?.addEventListener('abort', onAbort);
    let connectTimedOut = false;
    // fetch has no connect phase of its own; the wait for the response head stands in for it.
    const timer = setTimeout(() => {
      connectTimedOut = true;
      controller.abort();
    }, request.connectTimeoutMs);
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers,
        body: request.body,
        credentials: 'omit',
        signal: controller.signal,
      });
    } catch (error) {
      if (connectTimedOut) throw new TransportError('connectionTimeout', 'connection timed out');
      if (request.signal?.aborted) throw new TransportError('cancel', 'request cancelled');
      throw new TransportError('connectionError', error instanceof Error ? error.message : 'network error');
    } finally {
      clearTimeout(timer);
    }
    try {
      const bytes = new Uint8Array(await response.arrayBuffer());
      const responseHeaders = headersToRecord(
        [...response.headers.entries()].filter(([name]) => name.toLowerCase() !== 'x-qm-set-cookie'),
      );
      const mapped = response.headers.get('x-qm-set-cookie');
      if (mapped) responseHeaders['set-cookie'] = mapped.split(',').map((v) => decodeURIComponent(v.trim()));
      return {
        status: response.status,
        headers: responseHeaders,
        body: new TextDecoder('utf-8').decode(bytes),
        url: response.url || request.url,
      };
    } catch (error) {
      if (request.signal?.aborted) throw new TransportError('cancel', 'request cancelled');
      throw new TransportError('connectionError', error instanceof Error ? error.message : 'network error');
    } finally {
      request.signal?.removeEventListener('abort', onAbort);
    }
  }
}
