// Load on the real API server over the loopback: the article list at 50 and 200 concurrent
// clients with each cipher sealing the answers, and a trivial call while registrations hash.
// Run: npm run bench. Every run is bounded by a request count and a time limit.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { once } from 'node:events';
import { createInterface } from 'node:readline';

const LIST = '/api/v1/question/article/list/?current_page=1&limit=20';
const TRIVIAL = '/api/v1/system/app/conf/';
const TIME_LIMIT_MS = 20_000;

async function startServer(cipher: 'node' | 'js'): Promise<{ url: URL; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/serve_for_bench.ts', cipher], { stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout! });
  const [first] = (await once(lines, 'line')) as [string];
  return { url: new URL(first), child };
}

async function stopServer(child: ChildProcess): Promise<void> {
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  await exited;
}

function request(agent: http.Agent, url: URL, path: string, method = 'GET', body?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path,
        method,
        agent,
        headers: { apps: '3', appt: String(Date.now()), 'content-type': 'application/json', source: 'android' },
      },
      (res) => {
        res.resume();
        res.on('end', () => {
          const elapsed = performance.now() - t0;
          if (res.statusCode === 200) resolve(elapsed);
          else reject(Object.assign(new Error(`status ${res.statusCode}`), { elapsed }));
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** `total` requests from `clients` concurrent keep-alive clients; throughput and latency quantiles. */
async function load(url: URL, path: string, clients: number, total: number) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const times: number[] = [];
  let next = 0;
  const deadline = performance.now() + TIME_LIMIT_MS;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (next < total && performance.now() < deadline) {
        next++;
        times.push(await request(agent, url, path));
      }
    }),
  );
  const seconds = (performance.now() - t0) / 1000;
  agent.destroy();
  times.sort((a, b) => a - b);
  return { rps: times.length / seconds, p50: quantile(times, 0.5), p99: quantile(times, 0.99), n: times.length };
}

/** The trivial call, one at a time, while `registrations` run together; its latency quantiles. */
async function trivialDuringRegistrations(url: URL, registrations: number) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: registrations + 1 });
  const wire = await import('../server/wire');
  const { setting } = await import('../server/config');
  const w = new wire.Wire(setting('VITE_PAYLOAD_KEY'));
  const stamp = Date.now().toString(36);
  let running = true;
  const signUps = Promise.all(
    Array.from({ length: registrations }, (_, i) =>
      request(agent, url, '/api/v1/oauth/register/', 'POST', JSON.stringify({ appt: 1, data: w.sealData({ username: `bench_${stamp}_${i}`, password: 'bench1234' }) })),
    ),
  ).finally(() => (running = false));
  const times: number[] = [];
  const deadline = performance.now() + TIME_LIMIT_MS;
  while ((running || times.length < 50) && times.length < 5000 && performance.now() < deadline) {
    times.push(await request(agent, url, TRIVIAL));
  }
  const hashing = await signUps;
  agent.destroy();
  times.sort((a, b) => a - b);
  return { p50: quantile(times, 0.5), p99: quantile(times, 0.99), n: times.length, slowestRegistration: Math.max(...hashing) };
}

/** Median time of a sign-in with a known name (right password) and with unknown names, one at a time. */
async function signInTimes(url: URL) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const { setting } = await import('../server/config');
  const wire = new (await import('../server/wire')).Wire(setting('VITE_PAYLOAD_KEY'));
  const body = (username: string, password: string) => JSON.stringify({ appt: 1, data: wire.sealData({ username, password }) });
  const known: number[] = [];
  const unknown: number[] = [];
  const n = 9; // fewer than the failures that lock this client
  for (let i = 0; i < n; i++) {
    known.push(await request(agent, url, '/api/v1/oauth/phone/login/', 'POST', body(setting('QM_DEMO_USERNAME'), setting('QM_DEMO_PASSWORD'))));
    unknown.push(await timeRefused(agent, url, body(`nobody_${i}_${Date.now()}`, 'wrong1234')));
  }
  agent.destroy();
  const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
  return { n, known: median(known), unknown: median(unknown) };
}

/** Time of a call that is answered with an error status. */
function timeRefused(agent: http.Agent, url: URL, body: string): Promise<number> {
  return request(agent, url, '/api/v1/oauth/phone/login/', 'POST', body).then(
    (t) => t,
    (error: { elapsed?: number }) => error.elapsed ?? NaN,
  );
}

const ms = (v: number) => `${v.toFixed(1)} ms`;
const results: Record<string, Record<number, Awaited<ReturnType<typeof load>>>> = {};
for (const cipher of ['js', 'node'] as const) {
  const { url, child } = await startServer(cipher);
  try {
    await load(url, LIST, 20, 2000); // warm-up
    results[cipher] = {};
    for (const clients of [50, 200]) {
      const r = await load(url, LIST, clients, clients * 30);
      results[cipher][clients] = r;
      console.log(`article list, ${cipher === 'js' ? 'pure-JS sealing  ' : 'node:crypto sealing'}, ${String(clients).padStart(3)} clients: ${r.rps.toFixed(0).padStart(5)} req/s, p50 ${ms(r.p50)}, p99 ${ms(r.p99)} (${r.n} requests)`);
    }
    if (cipher === 'node') {
      const s = await signInTimes(url);
      console.log(`sign-in answer time, median of ${s.n}: known name ${ms(s.known)}, unknown name ${ms(s.unknown)}`);
      const t = await trivialDuringRegistrations(url, 50);
      console.log(`trivial call during 50 registrations: p50 ${ms(t.p50)}, p99 ${ms(t.p99)} (${t.n} calls; slowest registration ${ms(t.slowestRegistration)}); target p99 < 100 ms: ${t.p99 < 100 ? 'met' : 'NOT met'}`);
    }
  } finally {
    await stopServer(child);
  }
}
for (const clients of [50, 200]) {
  const ratio = results['node'][clients].rps / results['js'][clients].rps;
  console.log(`list throughput at ${clients} clients, node:crypto / pure-JS: ${ratio.toFixed(2)}x; target >= 3x: ${ratio >= 3 ? 'met' : 'NOT met'}`);
}
