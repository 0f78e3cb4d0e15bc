import { ok, type ApiRouter } from '../api';

/** Calls that exist only on a server started for tests: they show what arrived. */
export function registerTestRoutes(router: ApiRouter): void {
  const echo = (req: Parameters<Parameters<ApiRouter['get']>[1]>[0]) =>
    ok({
      method: req.method,
      query: req.query,
      body: req.body,
      cookie: req.headers['cookie'] ?? null,
      parts: req.parts.map((p) => ({ name: p.name, kind: p.kind })),
    });
  router.get('/api/v1/test/echo/', echo).post('/api/v1/test/echo/', echo);
  router.post('/api/v1/test/cookie/', () => ok({}, ['sessionid=s1; Path=/; HttpOnly', 'csrftoken=c1; Path=/']));
  router.get('/api/v1/test/me/', (req) => ok({ uid: req.user?.uid }), { needsUser: true });
}
