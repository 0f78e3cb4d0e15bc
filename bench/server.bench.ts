// Load on the real API server over the loopback, its store an SQLite file in a temporary folder:
// the article list at 50 and 200 concurrent clients with each cipher sealing the answers; a run
// of writes (highlights and study progress) at 200 concurrent clients; a mixed run of sign-ins, writes and reads at 200
// concurrent clients; a static file and a trivial call while 200 registrations hash.
// Run: npm run bench. Every run is bounded by a request count and a time limit.
import { spawn, type ChildProcess } from 'node:child_process';
import { Calls } from '../src/lib_common/common/api/api_calls';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { once } from 'node:events';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

/**
 * The list query travels in the clear, so load() and mixed() can send this one string for every
 * list read without sealing anything.
 */
const LIST = `${Calls.articleList.path}?current_page=1&limit=20`;
const TRIVIAL = Calls.appConf.path;
/**
 * Checked before each new request, not during one, so a run can outlast it by as long as its
 * slowest call in flight.
 */
const TIME_LIMIT_MS = 20_000;
/**
 * Sets three things together: how many accounts the child creates, how many clients writes() and
 * mixed() run (one per account), and their request totals (200 * 60 = 12,000).
 */
const MIXED_CLIENTS = 200;
/**
 * Must equal the constant of the same name in serve_for_bench.ts, from which the accounts' shared
 * hash is made; otherwise the sign-ins in mixed() would not carry the accounts' password.
 */
const BENCH_PASSWORD = 'bench1234';
/**
 * Both the URL to fetch and, less its leading slash, the place where benchDist() writes the file.
 */
const STATIC_FILE = '/assets/main-Bench123.js';

/**
 * One entry of the JSON array that the child prints as its second line; `cookie` is a complete
 * Cookie header value holding the session id and the CSRF token.
 */
interface BenchAccount {
  username: string;
  cookie: string;
}

/**
 * Resolves once the child is listening, because the child prints its address only then. The script
 * path is relative, so the bench has to be started from the repository root. The child's stderr
 * goes straight to this terminal; its stdout is piped because the two lines are read from it.
 */
async function startServer(cipher: 'node' | 'js', distDir = ''): Promise<{ url: URL; child: ChildProcess; accounts: BenchAccount[] }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/serve_for_bench.ts', cipher, String(MIXED_CLIENTS), distDir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // One iterator serves both reads, and their order is the protocol: address first, accounts
  // second.
  const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
  const first = (await lines.next()).value as string;
  const second = (await lines.next()).value as string;
  return { url: new URL(first), child, accounts: JSON.parse(second) as BenchAccount[] };
}

async function stopServer(child: ChildProcess): Promise<void> {
  // Listening starts before the signal is sent, so the exit cannot slip by unheard. Waiting for it
  // keeps one server from running beside the next one's measurements.
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  await exited;
}

/**
 * Resolves with the elapsed milliseconds for a 200. Another status rejects with an error whose
 * message is "status N" and which carries `elapsed`; statusOf() parses that exact wording, so
 * change the two together. A connection error rejects without `elapsed`.
 */
function request(agent: http.Agent, url: URL, path: string, method = 'GET', body?: string, extra: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    // Started before the request is handed to the agent, so any wait for a free socket counts as
    // latency.
    const t0 = performance.now();
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path,
        method,
        agent,
        headers: { apps: '3', appt: String(Date.now()), 'content-type': 'application/json', source: 'android', ...extra },
      },
      (res) => {
        // The body is discarded but must be drained: without this 'end' would not fire, the
        // promise would stay pending and the socket would not go back to the agent. The time
        // therefore covers the whole answer, not just its headers.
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

/**
 * Needs a non-empty array sorted ascending. With 6,000 times and q = 0.99 it takes index 5,940;
 * the Math.min keeps q = 1 on the last element.
 */
function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** `total` requests from `clients` concurrent keep-alive clients; throughput and latency quantiles. */
async function load(url: URL, path: string, clients: number, total: number) {
  // As many sockets as clients, so each client can have a connection open and none queues for one.
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const times: number[] = [];
  // A counter shared by all the clients. It is tested and raised with no await between, so two
  // clients cannot claim the same request and the total is not exceeded.
  let next = 0;
  const deadline = performance.now() + TIME_LIMIT_MS;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (next < total && performance.now() < deadline) {
        next++;
        // Anything but a 200 rejects here and, through Promise.all, fails the whole run, so these
        // figures describe successful answers only.
        times.push(await request(agent, url, path));
      }
    }),
  );
  const seconds = (performance.now() - t0) / 1000;
  agent.destroy();
  times.sort((a, b) => a - b);
  return { rps: times.length / seconds, p50: quantile(times, 0.5), p99: quantile(times, 0.99), n: times.length };
}

/** The status of a call, whatever it is, and its time. */
function statusOf(agent: http.Agent, url: URL, path: string, method: string, body: string | undefined, extra: Record<string, string> = {}) {
  // Never rejects: "status 503" becomes { status: 503 } with its time, while a connection error,
  // having no status in its message, becomes status 0 with a NaN time. Callers can thus count
  // failures instead of stopping at the first.
  return request(agent, url, path, method, body, extra).then(
    (elapsed) => ({ status: 200, elapsed }),
    (error: { message?: string; elapsed?: number }) => ({ status: Number(/status (\d+)/.exec(error.message ?? '')?.[1] ?? 0), elapsed: error.elapsed ?? NaN }),
  );
}

/**
 * The static file and the trivial call, one at a time each, while `registrations` from as many
 * clients run together: their latency quantiles, and how the registrations were answered.
 */
async function duringRegistrations(url: URL, registrations: number) {
  // More sockets than registrations, so the trivial call does not wait for a registration to give
  // up its connection.
  const agent = new http.Agent({ keepAlive: true, maxSockets: registrations + 2 });
  const { Wire } = await import('../server/wire');
  const { setting } = await import('../server/config');
  // Seals with the same setting that the child gives its server as payload key; the two must match
  // for the server to read the data.
  const w = new Wire(setting('VITE_PAYLOAD_KEY'));
  // Keeps the new names apart from bench_0, bench_1 and so on, which already exist as accounts.
  const stamp = Date.now().toString(36);
  let running = true;
  // Deliberately not awaited yet: the registrations have to be under way while the two loops below
  // measure. Each has its own forwarded address, which the server is set to believe, so they count
  // as separate clients; i = 199 gives 10.8.0.199.
  const signUps = Promise.all(
    Array.from({ length: registrations }, (_, i) =>
      statusOf(agent, url, Calls.register.path, 'POST', JSON.stringify({ appt: 1, data: w.sealData({ username: `bench_${stamp}_${i}`, password: 'bench1234' }) }), {
        'x-forwarded-for': `10.8.${i >> 8}.${i & 255}`,
      }),
    ),
  ).finally(() => (running = false));
  const staticTimes: number[] = [];
  const trivialTimes: number[] = [];
  const deadline = performance.now() + TIME_LIMIT_MS;
  // A connection of its own, so the file fetches share no socket pool with the registrations.
  const fileAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  await Promise.all([
    (async () => {
      // Runs until the registrations are answered, and on to 50 samples if they finish early, so
      // the p99 does not rest on a handful of values. The cap of 5,000 and the deadline end it
      // regardless.
      while ((running || staticTimes.length < 50) && staticTimes.length < 5000 && performance.now() < deadline) {
        staticTimes.push(await request(fileAgent, url, STATIC_FILE));
      }
    })(),
    (async () => {
      while ((running || trivialTimes.length < 50) && trivialTimes.length < 5000 && performance.now() < deadline) {
        trivialTimes.push(await request(agent, url, TRIVIAL));
      }
    })(),
  ]);
  const answers = await signUps;
  agent.destroy();
  fileAgent.destroy();
  staticTimes.sort((a, b) => a - b);
  trivialTimes.sort((a, b) => a - b);
  // A status other than the three counted below, including 0 for a connection error, shows up in
  // none of the totals.
  const count = (status: number) => answers.filter((a) => a.status === status).length;
  return {
    staticP50: quantile(staticTimes, 0.5),
    staticP99: quantile(staticTimes, 0.99),
    staticN: staticTimes.length,
    trivialP99: quantile(trivialTimes, 0.99),
    registered: count(200),
    busy: count(503),
    limited: count(429),
    slowestRegistration: Math.max(...answers.map((a) => a.elapsed)),
  };
}

/**
 * `total` calls from 200 concurrent keep-alive clients, each of its own account and address:
 * 1 in 100 a sign-in, 1 in 4 a write (study progress, a highlight), the rest reads (article
 * list, an article, the reader's highlights of it). Throughput, latency quantiles and failures.
 */
async function mixed(url: URL, accounts: BenchAccount[], total: number) {
  const { Wire } = await import('../server/wire');
  const { setting } = await import('../server/config');
  const w = new Wire(setting('VITE_PAYLOAD_KEY'));
  const articles = ['a0101', 'a0102', 'a0103', 'a0201', 'a0202', 'a0203', 'a0301', 'a0302'];
  const agent = new http.Agent({ keepAlive: true, maxSockets: accounts.length });
  const times: number[] = [];
  // Counted as each call is issued, so failed calls are included.
  const kinds = { signIn: 0, write: 0, read: 0 };
  let failures = 0;
  let next = 0;
  const deadline = performance.now() + TIME_LIMIT_MS;
  const t0 = performance.now();
  await Promise.all(
    accounts.map(async (account, c) => {
      // The client's index is split over two octets to stay valid past 255: c = 300 would give
      // 10.9.1.44. writes() uses 10.7 instead, so whatever the server counts per address is not
      // carried from one run to the other.
      const headers = { cookie: account.cookie, 'x-forwarded-for': `10.9.${c >> 8}.${c & 255}` };
      const data = (map: Record<string, unknown>) => JSON.stringify({ appt: 1, data: w.sealData(map) });
      const query = (map: Record<string, unknown>) => `?data=${w.sealData(map)}`;
      for (let k = 0; next < total && performance.now() < deadline; k++) {
        const n = next++;
        const uid = articles[n % articles.length];
        // 7919 shares no factor with 100, so every 100 consecutive n give each roll from 0 to 99
        // exactly once, in scattered order: n = 0, 1, 2, 3 give 0, 19, 38, 57, that is a sign-in,
        // a highlight, a list read and an article read. A full run of 12,000 thus holds 120
        // sign-ins, 3,000 writes and 8,880 reads.
        const roll = (n * 7919) % 100;
        let call: ReturnType<typeof statusOf>;
        if (roll < 1) {
          kinds.signIn++;
          call = statusOf(agent, url, Calls.phoneLogin.path, 'POST', data({ username: account.username, password: BENCH_PASSWORD }), headers);
        } else if (roll < 26) {
          kinds.write++;
          // Rolls 1 to 15 save progress and 16 to 25 add a highlight. `k` counts this client's own
          // calls, and k % 101 keeps the progress within 0 to 100.
          call =
            roll < 16
              ? statusOf(agent, url, Calls.articleLearnProgress.path, 'POST', data({ uid, progress: k % 101 }), headers)
              : statusOf(agent, url, Calls.highlightAdd.path, 'POST', data({ uid, start: 0, end: 2, type: 1, color: '#4F63E6' }), headers);
        } else {
          kinds.read++;
          // Of each 100 calls, 30 are the list, 25 an article and 19 the highlights of an article.
          call =
            roll < 56
              ? statusOf(agent, url, LIST, 'GET', undefined, headers)
              : roll < 81
                ? statusOf(agent, url, `${Calls.articleDetail.path}${query({ uid })}`, 'GET', undefined, headers)
                : statusOf(agent, url, `${Calls.highlightList.path}${query({ uid, limit: 500 })}`, 'GET', undefined, headers);
        }
        const { status, elapsed } = await call;
        if (status !== 200) failures++;
        // Failed calls are timed as well, so a quick refusal pulls the quantiles down; read them
        // together with `failures`.
        times.push(elapsed);
      }
    }),
  );
  const seconds = (performance.now() - t0) / 1000;
  agent.destroy();
  times.sort((a, b) => a - b);
  return { rps: times.length / seconds, p50: quantile(times, 0.5), p99: quantile(times, 0.99), n: times.length, failures, kinds };
}

/**
 * `total` writes from 200 concurrent keep-alive clients, each of its own account: half of them a
 * highlight, half study progress, every one committed and on the disk before its answer.
 */
async function writes(url: URL, accounts: BenchAccount[], total: number) {
  const { Wire } = await import('../server/wire');
  const { setting } = await import('../server/config');
  const w = new Wire(setting('VITE_PAYLOAD_KEY'));
  const articles = ['a0101', 'a0102', 'a0103', 'a0201', 'a0202', 'a0203', 'a0301', 'a0302'];
  const agent = new http.Agent({ keepAlive: true, maxSockets: accounts.length });
  const times: number[] = [];
  let failures = 0;
  let next = 0;
  const deadline = performance.now() + TIME_LIMIT_MS;
  const t0 = performance.now();
  await Promise.all(
    accounts.map(async (account, c) => {
      const headers = { cookie: account.cookie, 'x-forwarded-for': `10.7.${c >> 8}.${c & 255}` };
      const data = (map: Record<string, unknown>) => JSON.stringify({ appt: 1, data: w.sealData(map) });
      for (let k = 0; next < total && performance.now() < deadline; k++) {
        const n = next++;
        const uid = articles[n % articles.length];
        // Even n add highlights and odd n save progress. As there are eight articles, the parity
        // carries over to the index: highlights go to the first, third, fifth and seventh,
        // progress to the others. The highlight's range moves with the client's own count, so k =
        // 41 marks 1 to 3.
        const { status, elapsed } =
          n % 2 === 0
            ? await statusOf(agent, url, Calls.highlightAdd.path, 'POST', data({ uid, start: k % 40, end: (k % 40) + 2, type: 1, color: '#4F63E6' }), headers)
            : await statusOf(agent, url, Calls.articleLearnProgress.path, 'POST', data({ uid, progress: k % 101 }), headers);
        if (status !== 200) failures++;
        times.push(elapsed);
      }
    }),
  );
  const seconds = (performance.now() - t0) / 1000;
  agent.destroy();
  times.sort((a, b) => a - b);
  return { rps: times.length / seconds, p50: quantile(times, 0.5), p99: quantile(times, 0.99), n: times.length, failures };
}

/** A folder with a built-looking script (and its compressed copies) for the static file runs. */
async function benchDist(): Promise<string> {
  const { brotliCompressSync, gzipSync } = await import('node:zlib');
  const dir = mkdtempSync(join(tmpdir(), 'qm-bench-dist-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>bench</title>');
  const script = `export const essays = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `第${i}篇：青春是一场漫长的练习，写作也是。`))};`;
  const file = join(dir, STATIC_FILE.slice(1));
  writeFileSync(file, script);
  // The compressed copies sit beside the script under its full name plus a suffix. request() sends
  // no Accept-Encoding header of its own.
  writeFileSync(`${file}.br`, brotliCompressSync(script));
  writeFileSync(`${file}.gz`, gzipSync(script));
  // The caller owns the folder and removes it after the last server has stopped.
  return dir;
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
  // Known and unknown names alternate over a single connection, so a drift in the machine's speed
  // touches both medians alike.
  for (let i = 0; i < n; i++) {
    known.push(await request(agent, url, Calls.phoneLogin.path, 'POST', body(setting('QM_DEMO_USERNAME'), setting('QM_DEMO_PASSWORD'))));
    // The round and the clock make each name new, so no unknown name is tried twice.
    unknown.push(await timeRefused(agent, url, body(`nobody_${i}_${Date.now()}`, 'wrong1234')));
  }
  agent.destroy();
  // Sorts a copy and takes the middle: index 4 of 9.
  const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
  return { n, known: median(known), unknown: median(unknown) };
}

/** Time of a call that is answered with an error status. */
function timeRefused(agent: http.Agent, url: URL, body: string): Promise<number> {
  // Both outcomes give a time: a refusal is the expected one, and its `elapsed` is taken from the
  // error.
  return request(agent, url, Calls.phoneLogin.path, 'POST', body).then(
    (t) => t,
    (error: { elapsed?: number }) => error.elapsed ?? NaN,
  );
}

const ms = (v: number) => `${v.toFixed(1)} ms`;
/**
 * Requests per second and latencies by cipher, then by client count; kept outside the loop because
 * the closing comparison needs both servers' figures.
 */
const results: Record<string, Record<number, Awaited<ReturnType<typeof load>>>> = {};
const dist = await benchDist();
for (const cipher of ['js', 'node'] as const) {
  const { url, child, accounts } = await startServer(cipher, dist);
  // The finally below stops the child even when a run throws, so a failed bench leaves no server
  // behind.
  try {
    await load(url, LIST, 20, 2000); // warm-up
    results[cipher] = {};
    for (const clients of [50, 200]) {
      // 30 requests per client: 1,500 for 50 clients and 6,000 for 200.
      const r = await load(url, LIST, clients, clients * 30);
      results[cipher][clients] = r;
      console.log(`article list, ${cipher === 'js' ? 'pure-JS sealing  ' : 'node:crypto sealing'}, ${String(clients).padStart(3)} clients: ${r.rps.toFixed(0).padStart(5)} req/s, p50 ${ms(r.p50)}, p99 ${ms(r.p99)} (${r.n} requests)`);
    }
    // These runs are made once, against the node:crypto server, and share its store: the
    // highlights that writes() adds are there when mixed() reads them back. Changing the order
    // changes what is measured.
    if (cipher === 'node') {
      const s = await signInTimes(url);
      console.log(`sign-in answer time, median of ${s.n}: known name ${ms(s.known)}, unknown name ${ms(s.unknown)}`);
      const wr = await writes(url, accounts, MIXED_CLIENTS * 60);
      console.log(
        `write-heavy run, ${MIXED_CLIENTS} clients (highlights and study progress, half each): ${wr.rps.toFixed(0)} req/s, p50 ${ms(wr.p50)}, p99 ${ms(wr.p99)} (${wr.n} requests, ${wr.failures} not 200); target p99 < 100 ms: ${wr.p99 < 100 ? 'met' : 'NOT met'}`,
      );
      const m = await mixed(url, accounts, MIXED_CLIENTS * 60);
      console.log(
        `mixed run, ${MIXED_CLIENTS} clients (${m.kinds.signIn} sign-ins, ${m.kinds.write} writes, ${m.kinds.read} reads): ${m.rps.toFixed(0)} req/s, p50 ${ms(m.p50)}, p99 ${ms(m.p99)} (${m.n} requests, ${m.failures} not 200); target p99 < 200 ms: ${m.p99 < 200 ? 'met' : 'NOT met'}`,
      );
      const r = await duringRegistrations(url, 200);
      console.log(
        `static file during 200 registrations: p50 ${ms(r.staticP50)}, p99 ${ms(r.staticP99)} (${r.staticN} fetches; trivial call p99 ${ms(r.trivialP99)}; ${r.registered} registered, ${r.busy} told busy, ${r.limited} limited, slowest answer ${ms(r.slowestRegistration)}); target p99 < 50 ms: ${r.staticP99 < 50 ? 'met' : 'NOT met'}`,
      );
    }
  } finally {
    await stopServer(child);
  }
}
for (const clients of [50, 200]) {
  // Above 1 means node:crypto is faster: 900 against 300 req/s gives 3.00x. The target is tested
  // on the unrounded ratio, so 2.996 prints as 3.00x and still reads NOT met.
  const ratio = results['node'][clients].rps / results['js'][clients].rps;
  console.log(`list throughput at ${clients} clients, node:crypto / pure-JS: ${ratio.toFixed(2)}x; target >= 3x: ${ratio >= 3 ? 'met' : 'NOT met'}`);
}
rmSync(dist, { recursive: true, force: true });
