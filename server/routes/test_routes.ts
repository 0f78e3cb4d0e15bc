import { apiError, ok, type ApiRouter, type Handler, type RouteOptions } from '../api';
import { TestCalls } from '../../src/lib_common/common/api/api_calls';
import type { Store } from '../store';

/** Test tools call these without the app's headers; they exist only on a server started for tests. */
const TOOL: RouteOptions = { appOnly: false };
/** The echo takes what the app's forms send, files included. */
const ECHO: RouteOptions = { ...TOOL, maxBodyBytes: 4 * 1024 * 1024, maxFiles: 9, maxFileBytes: 1024 * 1024, maxFilesBytes: 4 * 1024 * 1024 };

/** The account a test call names by its `username`. */
function namedUser(body: Record<string, unknown>, store: Store) {
  return typeof body['username'] === 'string' ? store.userByName(body['username']) : undefined;
}

/** Calls that exist only on a server started for tests: they show what arrived. */
export function registerTestRoutes(router: ApiRouter): void {
  const echo: Handler = (req) =>
    ok({
      method: req.method,
      query: req.query,
      body: req.body,
      cookie: req.headers['cookie'] ?? null,
      parts: req.parts.map((p) => ({ name: p.name, kind: p.kind })),
    });
  router.handle(TestCalls.echoGet, echo, ECHO).handle(TestCalls.echoPost, echo, ECHO);
  router.handle(TestCalls.cookie, () => ok({}, ['sessionid=s1; Path=/; HttpOnly', 'csrftoken=c1; Path=/']), TOOL);
  router.handle(TestCalls.me, (req) => ok({ uid: req.user.uid }), { needsUser: true });
  // {must_update: true, latest_version_code?, latest_version?, desc?, latest_must_update?} forces a must-update; must_update false ends it.
  router.handle(
    TestCalls.version,
    (req, { store }) => {
      const body = req.body;
      if (body['must_update'] !== true) {
        store.forcedUpdate = undefined;
        return ok({ forced: false });
      }
      const code = body['latest_version_code'] ?? 30200;
      if (typeof code !== 'number' || !Number.isInteger(code)) return apiError(400, '400001', 'latest_version_code 应为整数');
      store.forcedUpdate = {
        latestVersionCode: code,
        latestVersion: typeof body['latest_version'] === 'string' ? body['latest_version'] : '3.2.0',
        desc: typeof body['desc'] === 'string' ? body['desc'] : '1. 全新的写作素材库\n2. 修复已知问题',
        latestMustUpdate: body['latest_must_update'] === true,
      };
      return ok({ forced: true });
    },
    TOOL,
  );
  router.handle(
    TestCalls.scripReads,
    (req, { store }) => {
      const user = namedUser(req.body, store);
      if (!user) return apiError(404, '404001', '用户不存在');
      const before = [...store.scripReads(user.id)].sort((a, b) => a - b);
      const pks = req.body['pks'];
      if (Array.isArray(pks)) {
        if (!pks.every((pk) => Number.isSafeInteger(pk))) return apiError(400, '400001', 'pks 应为整数列表');
        store.transaction(() => {
          store.forgetScripReads(user.id);
          store.markScripsRead(user.id, pks as number[]);
        });
      }
      return ok({ pks: before });
    },
    TOOL,
  );
  router.handle(
    TestCalls.highlightsClear,
    (req, { store }) => {
      const user = namedUser(req.body, store);
      if (!user) return apiError(404, '404001', '用户不存在');
      return ok({ removed: store.deleteHighlightsOf(user.id) });
    },
    TOOL,
  );
}
