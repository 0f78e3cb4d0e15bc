/*
 * Checks the request pipeline of the HTTP client without a network: the order of hooks, the
 * headers and body handed to the adapter, and the way failures travel. Most cases use a client
 * whose adapter keeps each config it receives, so they can look at exactly what would have been
 * sent. Hooks are added per test on a fresh client, so nothing carries over between cases.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { createHttpClient } from './axios_core';

/** A client whose adapter records what it was handed and answers 200 with the request's body. */
function recordingClient() {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter = vi.fn(async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    sent.push(config);
    // Echoing the body lets a test see, in the answer, the data after the client turned it into
    // JSON.
    return { data: config.data, status: 200, statusText: '', headers: {}, config };
  });
  const client = createHttpClient({ baseURL: 'http://api.test', headers: { 'Content-Type': 'application/json', apps: '3' }, adapter });
  return { client, sent, adapter };
}

describe('the HTTP client', () => {
  it('sends axios default Accept before the base headers, and a hook changes only its own request', async () => {
    const { client, sent } = recordingClient();
    let n = 0;
    // The recorded configs keep references to their headers. If requests shared one headers
    // object, both records would end up with appt '2'.
    client.interceptors.request.use((config) => {
      config.headers.set('appt', String(++n));
      return config;
    });
    await client.get('/a', { params: { q: 1 } });
    await client.post('/b');
    expect(sent.map((c) => c.headers.toJSON())).toEqual([
      { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json', apps: '3', appt: '1' },
      { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json', apps: '3', appt: '2' },
    ]);
    // toEqual ignores key order, so the order of the headers is compared separately as a list of
    // names.
    expect(Object.keys(sent[0].headers.toJSON())).toEqual(['Accept', 'Content-Type', 'apps', 'appt']);
    expect(sent.map((c) => [c.method, c.url, c.baseURL, c.params])).toEqual([
      ['get', '/a', 'http://api.test', { q: 1 }],
      ['post', '/b', 'http://api.test', undefined],
    ]);
  });

  // JSON.stringify drops the undefined member and gives undefined for undefined, so a post without
  // data has no body rather than the text 'null'.
  it.each([
    ['a map, as its JSON', { uid: '春', n: [1, 2], gone: undefined }, '{"uid":"春","n":[1,2]}'],
    ['no body, as none', undefined, undefined],
  ])('sends %s', async (_, data, body) => {
    const { client, sent } = recordingClient();
    await client.post('/x', data);
    expect(sent[0].data).toBe(body);
  });

  it('sends a form as it is', async () => {
    const { client, sent } = recordingClient();
    const form = new FormData();
    form.append('a', '1');
    await client.post('/x', form);
    // toBe demands the same FormData object, not a copy or its JSON.
    expect(sent[0].data).toBe(form);
  });

  it('hands a request hook failure to the response failure hook without sending, and answers what the hooks make', async () => {
    const { client, adapter } = recordingClient();
    const failure = new Error('refused');
    client.interceptors.request.use(async (config) => {
      if (config.url === '/refused') throw failure;
      return config;
    });
    // The hook rejects again with what it got; returning normally would turn the failure into an
    // answer for the caller.
    const onError = vi.fn((e: unknown) => Promise.reject(e));
    client.interceptors.response.use((response) => ({ ...response, data: `seen ${String(response.data)}` }), onError);

    await expect(client.post('/refused', { a: 1 })).rejects.toBe(failure);
    // The adapter step has no rejection handler, so a request hook's failure passes over it to the
    // response hooks.
    expect(adapter).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(failure);

    const answer = await client.post('/fine', { a: 1 });
    expect(answer.data).toBe('seen {"a":1}');
    // The count still includes the refused call above, so one means the successful request did not
    // reach the failure hook.
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('hands an adapter failure to the response failure hook', async () => {
    const failure = new Error('no connection');
    const client = createHttpClient({ headers: {}, adapter: () => Promise.reject(failure) });
    const onError = vi.fn((e: unknown) => Promise.reject(e));
    client.interceptors.response.use((r) => r, onError);
    await expect(client.get('/x')).rejects.toBe(failure);
    expect(onError).toHaveBeenCalledWith(failure);
  });
});
