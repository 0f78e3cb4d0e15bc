import { TransportError, headersToRecord, type HttpTransport, type TransportRequest, type TransportResponse } from './transport_types';

/**
 * Browsers keep cookies away from scripts, so the login cookie travels as `x-qm-cookie` and comes
 * back as `x-qm-set-cookie`; the web host in front of the API maps both to the standard headers.
 * Requests bypass the browser's own cookie jar.
 */
export class BrowserTransport implements HttpTransport {
  async send(request: TransportRequest): Promise<TransportResponse> {
    const fields: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      const lower = name.toLowerCase();
      if (lower === 'cookie') fields['x-qm-cookie'] = value;
      else if (lower === 'content-type' && request.body instanceof FormData) continue;
      else fields[name] = value;
    }
    // Made from the record in one call (a value it refuses throws here, before the request).
    const headers = new Headers(fields);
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
      // UTF-8 with malformed bytes replaced, as the transports promise.
      const body = await response.text();
      const responseHeaders = headersToRecord(
        [...response.headers.entries()].filter(([name]) => name.toLowerCase() !== 'x-qm-set-cookie'),
      );
      const mapped = response.headers.get('x-qm-set-cookie');
      if (mapped) responseHeaders['set-cookie'] = mapped.split(',').map((v) => decodeURIComponent(v.trim()));
      return {
        status: response.status,
        headers: responseHeaders,
        body,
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
