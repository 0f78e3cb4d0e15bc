/*
 * Checks the route table without starting a server: routes are registered on a bare router and the
 * declared calls are looked up by method and path. The call tables shared with the app are the
 * yardstick, so a call added there without a handler fails here.
 */
import { describe, expect, it } from 'vitest';
import { Calls, TestCalls, type ApiCall, type CallName } from '../../src/lib_common/common/api/api_calls';
import { ApiRouter } from '../api';
import { registerRoutes } from './index';

/** Calls of the app the local server does not answer; each needs a reason here. */
const NOT_SERVED: readonly CallName[] = [];

function servedBy(router: ApiRouter, call: ApiCall<unknown>): boolean {
  // A match without a `route` means nothing fits, so the `in` test comes first and also narrows
  // the type for the method check.
  const match = router.match(call.method, call.path);
  return 'route' in match && match.route.method === call.method;
}

describe('the routes', () => {
  it('answer every call the app declares, apart from the named ones', () => {
    const router = new ApiRouter();
    registerRoutes(router, { testMode: false });
    const unserved = (Object.keys(Calls) as CallName[]).filter((name) => !servedBy(router, Calls[name]));
    expect(unserved).toEqual(NOT_SERVED);
  });

  it('answer the test calls in test mode only', () => {
    const plain = new ApiRouter();
    registerRoutes(plain, { testMode: false });
    const testing = new ApiRouter();
    registerRoutes(testing, { testMode: true });
    for (const call of Object.values(TestCalls)) {
      expect([servedBy(plain, call), servedBy(testing, call)]).toEqual([false, true]);
    }
  });

  it('declare each method and path once', () => {
    const keys = [...Object.values(Calls), ...Object.values(TestCalls)].map((c) => `${c.method} ${c.path}`);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
