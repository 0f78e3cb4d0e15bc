// Times one request payload enciphered and one answer deciphered, as the pipeline does them.
// Run: npm run bench
import { setting } from '../server/config';
import { HttpUtil } from '../src/lib_common/common/http/http_util';
import { CryptoUtil } from '../src/lib_common/common/crypto_util';
import { QmcryptoC } from '../src/qmcrypto_c/qmcrypto_c';

QmcryptoC.keySource = () => setting('VITE_PAYLOAD_KEY');
CryptoUtil.init();

// About 4 KB of JSON with Chinese text, like a highlight list or an article page.
const items: Record<string, unknown>[] = [];
const payload = { objects: items, meta: { page_count: 1, current_page: 1, total_count: 0 } };
const size = () => new TextEncoder().encode(JSON.stringify(payload)).length;
for (let i = 0; size() < 4096; i++) {
  items.push({
    id: i + 1,
    uid: `a${(1000 + i).toString(16)}`,
    title: `第${i + 1}篇 论坚持与创新`,
    note: '读书需要静心，写作需要真情。',
    start: i * 40,
    end: i * 40 + 25,
  });
  payload.meta.total_count = items.length;
}
const bytes = size();

function once(): void {
  const sent = HttpUtil.encryptData('3', payload) as string;
  const answer = decodeURIComponent(sent);
  HttpUtil.decryptData(answer);
}

for (let i = 0; i < 300; i++) once();
const samples: number[] = [];
for (let round = 0; round < 31; round++) {
  const n = 200;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) once();
  samples.push(((performance.now() - t0) / n) * 1000);
}
samples.sort((a, b) => a - b);
const median = samples[Math.floor(samples.length / 2)];
console.log(`payload ${bytes} bytes of JSON; encryptData + decryptData median ${median.toFixed(1)} µs per round trip`);
console.log(`(31 rounds of 200; fastest ${samples[0].toFixed(1)} µs, slowest ${samples[samples.length - 1].toFixed(1)} µs)`);
