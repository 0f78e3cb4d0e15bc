// Times the payload cipher as the pipeline uses it: one request payload enciphered and one answer
// deciphered, then a typical article answer deciphered on each AES-GCM path (the crypto library's
// WebAssembly cipher, its JavaScript fallback, and the platform's SubtleCrypto).
// Run: npm run bench
import { setting } from '../server/config';
import { HttpUtil } from '../src/lib_common/common/http/http_util';
import { percentEncode } from '../src/lib_common/common/http/percent_encoding';
import { CryptoUtil } from '../src/lib_common/common/crypto_util';
import { QmcryptoC } from '../src/qmcrypto_c/qmcrypto_c';
import { loadJsQmCipher, registerLibQmcryptoC, type QmCipherPath } from '../src/platform/libqmcrypto_c';
import { importSubtleQmKey, qmDecryptSubtle, qmEncryptSubtle } from '../src/platform/qm_cipher_subtle';

const PAYLOAD_KEY = setting('VITE_PAYLOAD_KEY');
QmcryptoC.keySource = () => PAYLOAD_KEY;
CryptoUtil.init();
await CryptoUtil.ready();
const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/** Median, fastest and slowest µs per call over `rounds` rounds of `n` calls, after a warm-up. */
async function time(n: number, call: () => unknown, rounds = 31): Promise<{ median: number; fastest: number; slowest: number }> {
  for (let i = 0; i < n * 2; i++) await call();
  const samples: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) await call();
    samples.push(((performance.now() - t0) / n) * 1000);
  }
  samples.sort((a, b) => a - b);
  return { median: samples[Math.floor(samples.length / 2)], fastest: samples[0], slowest: samples[samples.length - 1] };
}

// About 4 KB of JSON with Chinese text, like a highlight list or an article page.
const items: Record<string, unknown>[] = [];
const payload = { objects: items, meta: { page_count: 1, current_page: 1, total_count: 0 } };
const size = () => utf8Length(JSON.stringify(payload));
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

const roundTrip = await time(200, () => {
  const sent = HttpUtil.encryptData('3', payload) as string;
  HttpUtil.decryptData(decodeURIComponent(sent));
});
console.log(`payload ${size()} bytes of JSON; encryptData + decryptData median ${roundTrip.median.toFixed(1)} µs per round trip`);
console.log(`(31 rounds of 200; fastest ${roundTrip.fastest.toFixed(1)} µs, slowest ${roundTrip.slowest.toFixed(1)} µs)`);

// An article answer: 30 KB of JSON (mostly Chinese body text), percent-encoded as the server sends it.
const paragraph = '青春是一场不回头的远行，我们在书页间拾起前人的灯火，也在自己的文字里点亮新的路。';
const article = { uid: 'a42', title: '论坚持与创新', author: '编辑部', content: '', tags: ['议论文', '高考'] };
while (utf8Length(JSON.stringify(article)) < 30_000) article.content += `<p>${paragraph}</p>`;
const plain = percentEncode(JSON.stringify(article));
const answer = CryptoUtil.encrypt(plain);
console.log(
  `\narticle answer: ${(utf8Length(JSON.stringify(article)) / 1000).toFixed(1)} KB of JSON, ` +
    `${(plain.length / 1000).toFixed(1)} KB percent-encoded, ${(answer.length / 1000).toFixed(1)} KB on the wire`,
);

const figures: [string, { median: number }, { median: number }][] = [];
await loadJsQmCipher();
for (const path of ['wasm', 'js'] satisfies QmCipherPath[]) {
  registerLibQmcryptoC(undefined, path);
  const library = new QmcryptoC();
  library.initKey();
  if (library.decrypt(answer) !== plain) throw new Error(`${path} cipher deciphered the answer wrongly`);
  figures.push([path === 'wasm' ? 'WebAssembly (synchronous calls)' : 'JavaScript fallback', await time(100, () => library.decrypt(answer)), await time(100, () => library.encrypt(plain))]);
}
const subtleKey = await importSubtleQmKey(crypto.subtle, new TextEncoder().encode(PAYLOAD_KEY));
figures.push([
  'SubtleCrypto (calls that can wait)',
  await time(100, () => qmDecryptSubtle(subtleKey, answer)),
  await time(100, () => qmEncryptSubtle(subtleKey, plain)),
]);
for (const [name, decrypt, encrypt] of figures) {
  console.log(`  ${name.padEnd(34)} decipher median ${decrypt.median.toFixed(0).padStart(5)} µs, encipher ${encrypt.median.toFixed(0).padStart(5)} µs`);
}
const [wasm, js] = figures;
console.log(`  WebAssembly deciphers the answer in ${((wasm[1].median / js[1].median) * 100).toFixed(0)}% of the JavaScript cipher's time (${(js[1].median / wasm[1].median).toFixed(1)}x faster)`);
registerLibQmcryptoC();
