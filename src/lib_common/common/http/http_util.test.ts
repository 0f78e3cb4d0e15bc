/*
 * Drives HttpUtil against a running test server and checks both what arrived on the wire and what
 * the user is shown. A test usually sets a fault on the server, makes a call, then reads the last
 * received request or a spy on Toast. One app and server serve all the tests, so the hooks below
 * clear recorded requests and faults before each test and restore spies, timers and shared state
 * after it. The payload group runs once for each cipher path, with the same expectations on the
 * wire.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorStateLike } from '../../../platform/navigator_types';
import { startAppUnderTest, type AppUnderTest } from '../../../test_support/app_under_test';
import { startBlackHole } from '../../../test_support/black_hole';
import { resetSessionBar, resetUserModel, useCipherPath } from '../../../test_support/singletons';
import { platformSubtle } from '../../../platform/qm_cipher_subtle';
import { CryptoUtil } from '../crypto_util';
import { UserModel } from '../../accounts/provider/user_model';
import { SpUtil } from '../prefs/sp_util';
import { Toast } from '../toast/toast';
import { HttpUtil } from './http_util';
import { MultipartFile, type JsonMap } from './http_types';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});
afterAll(() => app.close());

beforeEach(() => {
  // Setting the length empties the same array in place, so the server goes on recording into the
  // list that tests read.
  app.server.received.length = 0;
  app.server.faults.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  // A test that fails while timers are faked would otherwise leave the following ones waiting on a
  // clock that does not move.
  vi.useRealTimers();
  // The mark that a session bar is on screen outlives a test; left set, it would keep the next
  // refusal from showing its bar.
  resetSessionBar();
  resetUserModel();
});

const lastReceived = () => app.server.received[app.server.received.length - 1];

// The last column is how many times CryptoUtil is expected to encrypt, and also to decrypt, in one
// call: 0 when the platform cipher does the work, 1 when the library does.
describe.each([
  ['the platform cipher', platformSubtle, 0],
  ['the library, where the platform has no cipher', (): SubtleCrypto | undefined => undefined, 1],
] as [string, () => SubtleCrypto | undefined, number][])('request payloads on the wire, %s', (_, source, libraryCalls) => {
  beforeEach(() => useCipherPath(source));
  // The chosen path is shared state, so the platform cipher is put back for the groups that
  // follow.
  afterAll(() => useCipherPath(platformSubtle));

  it('enciphers and deciphers a JSON call on that path', async () => {
    const encrypt = vi.spyOn(CryptoUtil, 'encrypt');
    const decrypt = vi.spyOn(CryptoUtil, 'decrypt');
    const response = await HttpUtil.post('/api/v1/test/echo/', { uid: '春' });
    expect((response?.data as JsonMap)['body']).toMatchObject({ uid: '春' });
    // The echoed body alone would look the same on both paths; the call counts show which one was
    // really taken.
    expect([encrypt.mock.calls.length, decrypt.mock.calls.length]).toEqual([libraryCalls, libraryCalls]);
  });

  it('enciphers a JSON body as {appt, data} with the request time inside and in the header', async () => {
    const response = await HttpUtil.post('/api/v1/test/echo/', { uid: 'a1', progress: 40 });
    expect(response?.statusCode).toBe(200);

    const req = lastReceived();
    const outer = JSON.parse(req.rawBody) as JsonMap;
    expect(Object.keys(outer)).toEqual(['appt', 'data']);
    expect(typeof outer['appt']).toBe('number');
    const inner = app.server.wire.openData(outer['data'] as string);
    // The map had no appt of its own, so the request time is added after the caller's fields.
    expect(Object.keys(inner)).toEqual(['uid', 'progress', 'appt']);
    expect(inner).toEqual({ uid: 'a1', progress: 40, appt: outer['appt'] });
    // The same time appears in three places: the outer map, the enciphered map and the header,
    // where it is text instead of a number.
    expect(req.headers['appt']).toBe(String(outer['appt']));
    // The answer was deciphered back into the map the server sent.
    expect((response?.data as JsonMap)['body']).toEqual(inner);
  });

  it('puts the request time in place of an appt the map already holds', async () => {
    await HttpUtil.post('/api/v1/test/echo/', { appt: 1, uid: 'x' });
    const outer = JSON.parse(lastReceived().rawBody) as JsonMap;
    const inner = app.server.wire.openData(outer['data'] as string);
    // Assigning to an existing key keeps its place, so appt stays first here, while its value 1 is
    // replaced.
    expect(Object.keys(inner)).toEqual(['appt', 'uid']);
    expect(inner['appt']).toBe(outer['appt']);
    expect(inner['appt']).not.toBe(1);
  });

  it('sends an empty query without data but with the headers', async () => {
    await SpUtil.setToken('sessionid=s1;csrftoken=c1');
    await HttpUtil.get('/api/v1/test/echo/');
    const req = lastReceived();
    expect(req.rawQuery).toBe('');
    // Thirteen digits fit a time in milliseconds; one in seconds would have ten.
    expect(req.headers['appt']).toMatch(/^\d{13}$/);
    expect(req.headers['cookie']).toBe('sessionid=s1;csrftoken=c1');
    for (const [name, value] of [
      ['source', 'android'],
      ['appname', '20'],
      ['version', '3.1.0'],
      ['versioncode', '30100'],
      ['imei', 'unknow'],
      ['apps', '3'],
    ]) {
      // The second argument names the header in the failure message, since all the rows share this
      // one assertion.
      expect(req.headers[name], name).toBe(value);
    }
    // The shared hooks do not clear the stored token, so it is removed here to keep the cookie out
    // of later requests.
    await SpUtil.removeToken();
  });

  it('sends a query as one data parameter, encoded once more for the URL', async () => {
    const response = await HttpUtil.get('/api/v1/test/echo/', { keyword: '春天 100%', page: 2 });
    const req = lastReceived();
    const search = new URLSearchParams(req.rawQuery);
    expect([...search.keys()]).toEqual(['data']);
    // The cipher text is percent-encoded before the URL encodes it once more, so each of its '%'
    // travels as '%25' (a cipher text without '+', '/' or '=' has none).
    const data = search.get('data')!;
    // Reading the parameter undoes one layer of encoding only. A '+' in the cipher text is still
    // '%2B' here, and was '%252B' in the raw query.
    expect(data).not.toMatch(/[+/=]/);
    // Splitting gives one piece more than there are matches, so each side counts its marks: every
    // '%' left after one decoding must have been a '%25' on the wire.
    expect(req.rawQuery.split('%25').length - 1).toBe(data.split('%').length - 1);
    expect(req.query).toEqual({ keyword: '春天 100%', page: 2, appt: Number(req.headers['appt']) });
    expect((response?.data as JsonMap)['query']).toEqual(req.query);
  });

  it('lays out a multipart form: image-named fields in clear, then appt and data, then the files', async () => {
    const file = new MultipartFile(new TextEncoder().encode('PNGDATA'), 'shot.png');
    // The names probe the rule for clear fields: img1 and myimg12 end in img and digits and stay
    // readable, img1a does not and is enciphered. img0 would match too, but it holds a file and
    // goes out as a file part.
    await HttpUtil.form('/api/v1/test/echo/', { img0: file, uid: 'u9', img1: 'caption', myimg12: 7, img1a: 'x' });
    const req = lastReceived();
    // The list keeps the order of arrival, so this checks the layout of the form as well as its
    // parts.
    expect(req.parts.map((p) => `${p.kind}:${p.name}`)).toEqual([
      'field:img1',
      'field:myimg12',
      'field:appt',
      'field:data',
      'file:img0',
    ]);
    expect(req.parts[0].value).toBe('caption');
    // Form fields carry text, so the number 7 arrives as '7'.
    expect(req.parts[1].value).toBe('7');
    const data = req.parts.find((p) => p.name === 'data')!.value!;
    const appt = Number(req.parts.find((p) => p.name === 'appt')!.value);
    expect(app.server.wire.openData(data)).toEqual({ uid: 'u9', img1a: 'x', appt });
    expect(req.files[0]).toMatchObject({ filename: 'shot.png', contentType: 'image/png' });
    expect(new TextDecoder().decode(req.files[0].head)).toBe('PNGDATA');
  });

  it('sends each file of a list under its key and enciphers an empty list', async () => {
    const a = new MultipartFile(new Uint8Array([1]), 'a.jpg');
    const b = new MultipartFile(new Uint8Array([2]), 'b.bin');
    // An empty list holds no file to send, so tags is treated as ordinary data and must come back
    // as an empty list, not vanish.
    await HttpUtil.form('/api/v1/test/echo/', { imgs: [a, b], tags: [] });
    const req = lastReceived();
    // Both parts repeat the field name imgs. The .bin extension has no type of its own and falls
    // back to the general binary one.
    expect(req.files.map((f) => [f.name, f.filename, f.contentType])).toEqual([
      ['imgs', 'a.jpg', 'image/jpeg'],
      ['imgs', 'b.bin', 'application/octet-stream'],
    ]);
    expect(req.body['tags']).toEqual([]);
  });
});

describe('failures shown to the user', () => {
  // Stores both a token and a user, so a test can tell a refusal that removes the login from one
  // that leaves it.
  async function withStoredLogin() {
    await SpUtil.setToken('sessionid=old;csrftoken=old');
    await SpUtil.setUser({ user: { uid: 'u1' } });
  }

  // The rows cover the three routes to a bar. Status 401 replaces the server's message with a
  // fixed one; code 401002 keeps the server's message, whatever the status, and matches as a
  // number or as text; 400 with 400015 asks for a phone to be bound, keeps the login, and falls
  // back to the general message when none came.
  it.each([
    {
      name: '401 with any message',
      fault: { kind: 'status', status: 401, error_code: '401001', error_msg: '未登录' },
      bar: ['登录', '登录已过期，请重新登录'],
      loginRemoved: true,
    },
    {
      name: '403 with the numeric code 401002',
      fault: { kind: 'status', status: 403, error_code: 401002, error_msg: '账号已在其他设备登录' },
      bar: ['登录', '账号已在其他设备登录'],
      loginRemoved: true,
    },
    {
      name: '400 with code 400015 and no message',
      fault: { kind: 'status', status: 400, error_code: '400015' },
      bar: ['绑定', '请求失败'],
      loginRemoved: false,
    },
  ] as const)('$name shows a message bar', async ({ fault, bar, loginRemoved }) => {
    await withStoredLogin();
    const shown = vi.spyOn(Toast, '_showOverlayMessageBar');
    app.fault(fault);
    // A failure that has been shown resolves to undefined rather than rejecting.
    expect(await HttpUtil.get('/api/v1/test/echo/')).toBeUndefined();
    expect(shown).toHaveBeenCalledTimes(1);
    // Arguments 0 and 2 are the button's label and the message; the callbacks at 1 and 3 are left
    // out of the comparison.
    expect([shown.mock.calls[0][0], shown.mock.calls[0][2]]).toEqual(bar);
    expect(await SpUtil.getToken()).toBe(loginRemoved ? null : 'sessionid=old;csrftoken=old');
    expect(await SpUtil.isLogin()).toBe(!loginRemoved);
  });

  it('signs the app-wide user model out with the stored login, and refusals arriving together show one bar', async () => {
    await withStoredLogin();
    const model = UserModel.createAppInstance();
    model.updateFromMap({ user: { uid: 'u1', nickname: '小林' } });
    model.isLogin = true;
    const heard = vi.fn();
    // The listener stands in for screens that show the user: they have to be told of the sign-out,
    // not just find the fields cleared.
    model.addListener(heard);
    // The return value says whether the bar got on screen. It is forced to true so that the second
    // refusal finds one showing and adds none.
    const shown = vi.spyOn(Toast, '_showOverlayMessageBar').mockReturnValue(true);
    app.fault({ kind: 'status', status: 401 });
    app.fault({ kind: 'status', status: 401 });
    // Both calls start before either is answered, so the two refusals overlap.
    await Promise.all([HttpUtil.get('/api/v1/test/echo/'), HttpUtil.post('/api/v1/test/echo/', {})]);
    expect([model.isLogin, model.user, model.profile]).toEqual([false, undefined, undefined]);
    expect(heard).toHaveBeenCalled();
    expect(shown).toHaveBeenCalledTimes(1);

    // Once that bar has gone, the next refusal shows its own.
    shown.mock.calls[0][3]!();
    app.fault({ kind: 'status', status: 401 });
    await HttpUtil.get('/api/v1/test/echo/');
    expect(shown).toHaveBeenCalledTimes(2);
  });

  it('runs the bar action as a push of the sign-in page', async () => {
    const pushed: string[] = [];
    // Only the named push matters here.
    app.navigatorKey.currentState = {
      overlay: null,
      pushNamed: async (name: string) => {
        pushed.push(name);
        return undefined;
      },
    } as unknown as NavigatorStateLike;
    const shown = vi.spyOn(Toast, '_showOverlayMessageBar');
    app.fault({ kind: 'status', status: 401 });
    await HttpUtil.post('/api/v1/test/echo/', {});
    // The action is called by hand, as a tap on the bar's button would do.
    shown.mock.calls[0][1]();
    expect(pushed).toEqual(['/accounts/login/account']);
    // The navigator key belongs to the shared app, so the stub is taken off again for later tests.
    app.navigatorKey.currentState = null;
  });

  // The server's message is used when there is one. An empty body or plain text has no error_msg
  // field to read, so both end in the general message.
  it.each([
    ['400 with another code', { kind: 'status', status: 400, error_code: '400001', error_msg: '参数错误' }, '参数错误'],
    ['500 with an empty body', { kind: 'status', status: 500, emptyBody: true }, '请求失败'],
    ['500 with a body that does not decipher', { kind: 'status', status: 500, rawBody: 'oops' }, '请求失败'],
  ] as const)('%s shows an error toast', async (_name, fault, message) => {
    const shown = vi.spyOn(Toast, 'showError');
    app.fault(fault);
    expect(await HttpUtil.post('/api/v1/test/echo/', { a: 1 })).toBeUndefined();
    // Comparing the whole call list also proves that the toast was shown exactly once.
    expect(shown.mock.calls).toEqual([[message]]);
  });

  it('shows a connection time-out after 15 s of waiting to connect', async () => {
    const hole = await startBlackHole();
    try {
      // Only these two functions are faked, so the sockets and the rest of the event loop keep
      // running while the test moves the clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const shown = vi.spyOn(Toast, 'showError');
      const pending = HttpUtil.get(`http://127.0.0.1:${hole.port}/api/v1/test/echo/`);
      // The limit is 15,000 ms. At 14,900 nothing may have been shown; 200 more reaches 15,100 and
      // passes it.
      await vi.advanceTimersByTimeAsync(14_900);
      expect(shown).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(200);
      expect(await pending).toBeUndefined();
      expect(shown.mock.calls).toEqual([['连接超时，请检查网络']]);
    } finally {
      // Real timers return before the close, so shutting the listener down does not depend on the
      // faked clock.
      vi.useRealTimers();
      await hole.close();
    }
  });

  it('shows a refused connection as a network failure', async () => {
    const shown = vi.spyOn(Toast, 'showError');
    const closed = await closedPortUrl();
    expect(await HttpUtil.get(`${closed}/api/v1/test/echo/`)).toBeUndefined();
    // A refused connection has no message of its own and takes the general network one, unlike the
    // time-out above.
    expect(shown.mock.calls).toEqual([['网络异常，请检查网络连接']]);
  });

  it('leaves an answer that does not decipher as its raw text', async () => {
    app.fault({ kind: 'malformed' });
    const response = await HttpUtil.get('/api/v1/test/echo/');
    // The request itself succeeded, so the caller gets a response with the text as it came, not
    // undefined.
    expect(response?.data).toBe('%%not-a-cipher%%');
  });

  it('hands postRequest callers the error without showing it', async () => {
    const shown = vi.spyOn(Toast, 'showError');
    app.fault({ kind: 'status', status: 400, error_code: '400001', error_msg: '参数错误' });
    // The pair holds the response or the error, so the caller decides what to show.
    const [response, error] = await HttpUtil.postRequest('/api/v1/test/echo/', {});
    expect(response).toBeUndefined();
    expect(error?.kind).toBe('badResponse');
    // The error's body has been deciphered into a map too, which is what makes error_code and
    // error_msg readable to the caller.
    expect(error?.response?.data).toEqual({ error_code: '400001', error_msg: '参数错误' });
    expect(shown).not.toHaveBeenCalled();
  });

  it('answers unknown API paths with an enciphered 404 error body', async () => {
    const [, error] = await HttpUtil.postRequest('/api/v1/nothing/here/', {});
    // The error details are enciphered like any answer, so reading the message below also shows
    // that failed answers are deciphered.
    expect(error?.response?.statusCode).toBe(404);
    expect(error?.response?.data).toMatchObject({ error_msg: '接口不存在' });
  });
});

describe('HttpUtil.init', () => {
  it('keeps the first client when called again', async () => {
    const first = HttpUtil._client;
    await HttpUtil.init();
    // toBe compares identity, so a new client made with equal options would fail here.
    expect(HttpUtil._client).toBe(first);
  });
});

/**
 * Gives an address where nothing is listening, by taking a port and letting it go.
 */
async function closedPortUrl(): Promise<string> {
  const net = await import('node:net');
  const probe = net.createServer();
  // Port 0 lets the system pick a free port, whose number can be read only once listening has
  // begun.
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', () => r()));
  const { port } = probe.address() as { port: number };
  // The close has to finish before the address is handed out; until then a connection could still
  // be accepted instead of refused.
  await new Promise<void>((r) => probe.close(() => r()));
  return `http://127.0.0.1:${port}`;
}
