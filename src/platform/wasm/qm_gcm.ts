// AES-128-GCM of the payload cipher, compiled to WebAssembly (AssemblyScript; built by
// scripts/build_qm_gcm.ts). The wire of qm_wire.ts: standard padded base64 of
// nonce(12) || ciphertext || tag(16). No allocation, no imports; the caller writes its input
// at io() and reads the answer from the same memory.
//
// AES uses four T-tables and GHASH a table of products per byte position, built here at start
// and from the key, so the module carries no data. Table lookups indexed by secret bytes are the
// usual cache-timing trade-off of a table cipher.

const SBOX: usize = memory.data(256, 64);
// The four T-tables, big-endian words as the Rijndael reference has them.
const TE0: usize = memory.data(1024, 64);
const TE1: usize = memory.data(1024, 64);
const TE2: usize = memory.data(1024, 64);
const TE3: usize = memory.data(1024, 64);
const RK: usize = memory.data(176, 16); // 44 round-key words
// GHASH: for each of the 16 byte positions, the 256 products byte * H, 16 bytes each.
const GT: usize = memory.data(16 * 256 * 16, 64);
const B64: usize = memory.data(64, 64); // the base64 letters
const B64_VALUE: usize = memory.data(256, 64); // each byte's 6-bit value, or 255 for a non-letter
const KEY: usize = memory.data(16, 16); // the caller writes the key here for set_key
const SCRATCH: usize = memory.data(16, 16); // one padded block
const IO: usize = (__heap_base + 63) & ~63;

const NONCE_BYTES = 12;
const TAG_BYTES = 16;

// AES state out of encryptBlock.
let o0: u32 = 0;
let o1: u32 = 0;
let o2: u32 = 0;
let o3: u32 = 0;
// GHASH accumulator.
let xh: u64 = 0;
let xl: u64 = 0;
// The nonce as big-endian words.
let n0: u32 = 0;
let n1: u32 = 0;
let n2: u32 = 0;

function xtime(b: u32): u32 {
  return ((b << 1) ^ (((b >> 7) & 1) * 0x1b)) & 0xff;
}

function rotl8(x: u32, s: u32): u32 {
  return ((x << s) | (x >> (8 - s))) & 0xff;
}

function buildTables(): void {
  // S-box from the multiplicative inverse (walking the generator 3) and the affine map.
  let p: u32 = 1;
  let q: u32 = 1;
  do {
    p = (p ^ (p << 1) ^ (((p >> 7) & 1) * 0x1b)) & 0xff;
    q ^= q << 1;
    q ^= q << 2;
    q ^= q << 4;
    q &= 0xff;
    if (q & 0x80) q ^= 0x09;
    const x = q ^ rotl8(q, 1) ^ rotl8(q, 2) ^ rotl8(q, 3) ^ rotl8(q, 4);
    store<u8>(SBOX + p, x ^ 0x63);
  } while (p != 1);
  store<u8>(SBOX, 0x63);
  for (let i: u32 = 0; i < 256; i++) {
    const s: u32 = load<u8>(SBOX + i);
    const s2 = xtime(s);
    const t = (s2 << 24) | (s << 16) | (s << 8) | (s2 ^ s);
    store<u32>(TE0 + (i << 2), t);
    store<u32>(TE1 + (i << 2), rotr<u32>(t, 8));
    store<u32>(TE2 + (i << 2), rotr<u32>(t, 16));
    store<u32>(TE3 + (i << 2), rotr<u32>(t, 24));
  }
}

buildTables();
buildBase64Tables();

@inline function sb(x: u32): u32 {
  return load<u8>(SBOX + (x & 0xff));
}

@inline function te(table: usize, x: u32): u32 {
  return load<u32>(table + ((x & 0xff) << 2));
}

@inline function be32(p: usize): u32 {
  return bswap<u32>(load<u32>(p));
}

@inline function be64(p: usize): u64 {
  return bswap<u64>(load<u64>(p));
}

function encryptBlock(s0: u32, s1: u32, s2: u32, s3: u32): void {
  s0 ^= load<u32>(RK);
  s1 ^= load<u32>(RK, 4);
  s2 ^= load<u32>(RK, 8);
  s3 ^= load<u32>(RK, 12);
  let rk = RK + 16;
  for (let r = 1; r < 10; r++) {
    const t0 = te(TE0, s0 >> 24) ^ te(TE1, s1 >> 16) ^ te(TE2, s2 >> 8) ^ te(TE3, s3) ^ load<u32>(rk);
    const t1 = te(TE0, s1 >> 24) ^ te(TE1, s2 >> 16) ^ te(TE2, s3 >> 8) ^ te(TE3, s0) ^ load<u32>(rk, 4);
    const t2 = te(TE0, s2 >> 24) ^ te(TE1, s3 >> 16) ^ te(TE2, s0 >> 8) ^ te(TE3, s1) ^ load<u32>(rk, 8);
    const t3 = te(TE0, s3 >> 24) ^ te(TE1, s0 >> 16) ^ te(TE2, s1 >> 8) ^ te(TE3, s2) ^ load<u32>(rk, 12);
    s0 = t0;
    s1 = t1;
    s2 = t2;
    s3 = t3;
    rk += 16;
  }
  o0 = ((sb(s0 >> 24) << 24) | (sb(s1 >> 16) << 16) | (sb(s2 >> 8) << 8) | sb(s3)) ^ load<u32>(rk);
  o1 = ((sb(s1 >> 24) << 24) | (sb(s2 >> 16) << 16) | (sb(s3 >> 8) << 8) | sb(s0)) ^ load<u32>(rk, 4);
  o2 = ((sb(s2 >> 24) << 24) | (sb(s3 >> 16) << 16) | (sb(s0 >> 8) << 8) | sb(s1)) ^ load<u32>(rk, 8);
  o3 = ((sb(s3 >> 24) << 24) | (sb(s0 >> 16) << 16) | (sb(s1 >> 8) << 8) | sb(s2)) ^ load<u32>(rk, 12);
}

/** xh:xl = xh:xl times H in GF(2^128): one table lookup per byte. */
function gmult(): void {
  let zh: u64 = 0;
  let zl: u64 = 0;
  let w = xh;
  for (let p: usize = 0; p < 16; p++) {
    if (p == 8) w = xl;
    const e = GT + (p << 12) + (<usize>(w >> 56) << 4);
    zh ^= load<u64>(e);
    zl ^= load<u64>(e, 8);
    w <<= 8;
  }
  xh = zh;
  xl = zl;
}

/** Where the caller writes its input. */
export function io(): usize {
  return IO;
}

/** Where the caller writes the 16 key bytes for set_key. */
export function key_slot(): usize {
  return KEY;
}

/** Expands the key at key_slot() and derives GHASH's tables, then wipes the slot. */
export function set_key(): void {
  store<u32>(RK, be32(KEY));
  store<u32>(RK, be32(KEY + 4), 4);
  store<u32>(RK, be32(KEY + 8), 8);
  store<u32>(RK, be32(KEY + 12), 12);
  memory.fill(KEY, 0, 16);
  let rcon: u32 = 1;
  for (let i: usize = 0; i < 10; i++) {
    const rk = RK + (i << 4);
    const t = load<u32>(rk, 12);
    const w0 = load<u32>(rk) ^ ((sb(t >> 16) << 24) | (sb(t >> 8) << 16) | (sb(t) << 8) | sb(t >> 24)) ^ (rcon << 24);
    const w1 = load<u32>(rk, 4) ^ w0;
    const w2 = load<u32>(rk, 8) ^ w1;
    store<u32>(rk, w0, 16);
    store<u32>(rk, w1, 20);
    store<u32>(rk, w2, 24);
    store<u32>(rk, t ^ w2, 28);
    rcon = xtime(rcon);
  }
  encryptBlock(0, 0, 0, 0);
  let vh: u64 = (<u64>o0 << 32) | <u64>o1;
  let vl: u64 = (<u64>o2 << 32) | <u64>o3;
  o0 = o1 = o2 = o3 = 0;
  // Bit i of a block (the high bit of its first byte is bit 0) stands for x^i: H x^i goes into
  // the entry of that one bit in its byte's table, then every other entry is a sum of those.
  for (let i: usize = 0; i < 128; i++) {
    const e = GT + ((i >> 3) << 12) + ((<usize>0x80 >> (i & 7)) << 4);
    store<u64>(e, vh);
    store<u64>(e, vl, 8);
    const t: u64 = (vl & 1) * 0xe1000000;
    vl = (vh << 63) | (vl >> 1);
    vh = (vh >> 1) ^ (t << 32);
  }
  for (let p: usize = 0; p < 16; p++) {
    const table = GT + (p << 12);
    store<u64>(table, 0);
    store<u64>(table, 0, 8);
    for (let n: usize = 3; n < 256; n++) {
      const low = n & (0 - n);
      if (low == n) continue;
      const e = table + (n << 4);
      const a = table + ((n ^ low) << 4);
      const b = table + (low << 4);
      store<u64>(e, load<u64>(a) ^ load<u64>(b));
      store<u64>(e, load<u64>(a, 8) ^ load<u64>(b, 8), 8);
    }
  }
  vh = vl = 0;
}

/** Wipes the round keys and GHASH's tables. */
export function clear_key(): void {
  memory.fill(RK, 0, 176);
  memory.fill(GT, 0, 16 * 256 * 16);
}

/** Runs CTR over `len` bytes at `p` in place, from counter 2, and folds the ciphertext into GHASH. */
function ctr(p: usize, len: usize, sealing: bool): void {
  let counter: u32 = 2;
  let off: usize = 0;
  for (; off + 16 <= len; off += 16) {
    const q = p + off;
    if (!sealing) {
      xh ^= be64(q);
      xl ^= be64(q + 8);
      gmult();
    }
    encryptBlock(n0, n1, n2, counter++);
    store<u32>(q, load<u32>(q) ^ bswap<u32>(o0));
    store<u32>(q, load<u32>(q, 4) ^ bswap<u32>(o1), 4);
    store<u32>(q, load<u32>(q, 8) ^ bswap<u32>(o2), 8);
    store<u32>(q, load<u32>(q, 12) ^ bswap<u32>(o3), 12);
    if (sealing) {
      xh ^= be64(q);
      xl ^= be64(q + 8);
      gmult();
    }
  }
  const rest = len - off;
  if (rest > 0) {
    const q = p + off;
    memory.fill(SCRATCH, 0, 16);
    memory.copy(SCRATCH, q, rest);
    if (!sealing) {
      xh ^= be64(SCRATCH);
      xl ^= be64(SCRATCH + 8);
      gmult();
    }
    encryptBlock(n0, n1, n2, counter);
    store<u32>(SCRATCH, load<u32>(SCRATCH) ^ bswap<u32>(o0));
    store<u32>(SCRATCH, load<u32>(SCRATCH, 4) ^ bswap<u32>(o1), 4);
    store<u32>(SCRATCH, load<u32>(SCRATCH, 8) ^ bswap<u32>(o2), 8);
    store<u32>(SCRATCH, load<u32>(SCRATCH, 12) ^ bswap<u32>(o3), 12);
    memory.copy(q, SCRATCH, rest);
    if (sealing) {
      memory.fill(SCRATCH + rest, 0, 16 - rest);
      xh ^= be64(SCRATCH);
      xl ^= be64(SCRATCH + 8);
      gmult();
    }
    memory.fill(SCRATCH, 0, 16);
  }
  // The length block: no associated data, then the ciphertext's length in bits.
  xl ^= <u64>len << 3;
  gmult();
  // The tag: GHASH under E(K, J0), J0 = nonce || 1.
  encryptBlock(n0, n1, n2, 1);
  xh ^= (<u64>o0 << 32) | <u64>o1;
  xl ^= (<u64>o2 << 32) | <u64>o3;
  o0 = o1 = o2 = o3 = 0;
}

function startGcm(nonce: usize): void {
  n0 = be32(nonce);
  n1 = be32(nonce + 4);
  n2 = be32(nonce + 8);
  xh = 0;
  xl = 0;
}

/** The base64 letter of a 6-bit value, by arithmetic: each mask is -1 from its range on. */
function b64letter(v: i32): u8 {
  return <u8>(v + 65 + (((25 - v) >> 31) & 6) + (((51 - v) >> 31) & -75) + (((61 - v) >> 31) & -15) + (((62 - v) >> 31) & 3));
}

function buildBase64Tables(): void {
  memory.fill(B64_VALUE, 255, 256);
  for (let v = 0; v < 64; v++) {
    const c = b64letter(v);
    store<u8>(B64 + v, c);
    store<u8>(B64_VALUE + c, <u8>v);
  }
}

@inline function letter(v: u32): u32 {
  return load<u8>(B64 + (v & 63));
}

/** Encodes `len` bytes at `src` as padded base64 at `dst`. */
function toBase64(src: usize, len: usize, dst: usize): void {
  let i: usize = 0;
  let o = dst;
  for (; i + 3 <= len; i += 3) {
    const v: u32 = (<u32>load<u8>(src + i) << 16) | (<u32>load<u8>(src + i + 1) << 8) | load<u8>(src + i + 2);
    store<u32>(o, letter(v >> 18) | (letter(v >> 12) << 8) | (letter(v >> 6) << 16) | (letter(v) << 24));
    o += 4;
  }
  const rest = len - i;
  if (rest > 0) {
    const v: u32 = (<u32>load<u8>(src + i) << 16) | (rest == 2 ? <u32>load<u8>(src + i + 1) << 8 : 0);
    store<u32>(o, letter(v >> 18) | (letter(v >> 12) << 8) | ((rest == 2 ? letter(v >> 6) : 61) << 16) | (61 << 24));
  }
}

/**
 * Decodes padded standard base64 of `len` letters at `p` in place; the byte count, or -1 for
 * anything else (a wrong length, a stray letter, padding in the middle). Bits past the last
 * byte are not checked, as atob does not.
 */
function fromBase64(p: usize, len: usize): isize {
  if (len & 3) return -1;
  let pad: usize = 0;
  if (len > 0 && load<u8>(p + len - 1) == 61) pad = load<u8>(p + len - 2) == 61 ? 2 : 1;
  // Whole groups; the last group, when padded, is done apart.
  const whole = pad ? len - 4 : len;
  let o = p;
  for (let i: usize = 0; i < whole; i += 4) {
    const w = load<u32>(p + i);
    const a: u32 = load<u8>(B64_VALUE + (w & 0xff));
    const b: u32 = load<u8>(B64_VALUE + ((w >> 8) & 0xff));
    const c: u32 = load<u8>(B64_VALUE + ((w >> 16) & 0xff));
    const d: u32 = load<u8>(B64_VALUE + (w >> 24));
    if ((a | b | c | d) & 0x80) return -1;
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    store<u8>(o, v >> 16);
    store<u8>(o + 1, v >> 8);
    store<u8>(o + 2, v);
    o += 3;
  }
  if (pad) {
    const q = p + len - 4;
    const a: u32 = load<u8>(B64_VALUE + load<u8>(q));
    const b: u32 = load<u8>(B64_VALUE + load<u8>(q + 1));
    const c: u32 = pad == 1 ? load<u8>(B64_VALUE + load<u8>(q + 2)) : 0;
    if ((a | b | c) & 0x80) return -1;
    const v = (a << 18) | (b << 12) | (c << 6);
    store<u8>(o++, v >> 16);
    if (pad == 1) store<u8>(o++, v >> 8);
  }
  return <isize>(o - p);
}

/** True when `len` bytes at `p` are well-formed UTF-8 (no overlongs, surrogates or past U+10FFFF). */
function isUtf8(p: usize, len: usize): bool {
  let i: usize = 0;
  while (i < len) {
    if (i + 8 <= len && (load<u64>(p + i) & 0x8080808080808080) == 0) {
      i += 8;
      continue;
    }
    const b: u32 = load<u8>(p + i);
    if (b < 0x80) {
      i++;
      continue;
    }
    let need: usize = 0;
    let lo: u32 = 0x80;
    let hi: u32 = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) need = 1;
    else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      if (b == 0xe0) lo = 0xa0;
      else if (b == 0xed) hi = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      if (b == 0xf0) lo = 0x90;
      else if (b == 0xf4) hi = 0x8f;
    } else return false;
    if (i + need >= len) return false;
    const second: u32 = load<u8>(p + i + 1);
    if (second < lo || second > hi) return false;
    for (let k: usize = 2; k <= need; k++) {
      if ((load<u8>(p + i + k) & 0xc0) != 0x80) return false;
    }
    i += need + 1;
  }
  return true;
}

/**
 * Seals the `len` bytes of UTF-8 at io() + 12 under the nonce at io(), and writes the base64 of
 * nonce || ciphertext || tag after them. Its address, or 0 when the input is not UTF-8.
 * The text is ((len + 28 + 2) / 3) * 4 letters long.
 */
export function seal(len: usize): usize {
  const body = IO + NONCE_BYTES;
  if (!isUtf8(body, len)) return 0;
  startGcm(IO);
  ctr(body, len, true);
  store<u64>(body + len, bswap<u64>(xh));
  store<u64>(body + len + 8, bswap<u64>(xl));
  xh = xl = 0;
  const raw: usize = NONCE_BYTES + len + TAG_BYTES;
  const out = (IO + raw + 15) & ~15;
  toBase64(IO, raw, out);
  return out;
}

/**
 * Opens the base64 text of `len` letters at io(). The plain text's length, at io() + 12, or -1
 * when the text is malformed or does not authenticate, -2 when it authenticates but is not UTF-8.
 */
export function open(len: usize): isize {
  const raw = fromBase64(IO, len);
  if (raw < NONCE_BYTES + TAG_BYTES) return -1;
  const body = IO + NONCE_BYTES;
  const bodyLen = <usize>raw - NONCE_BYTES - TAG_BYTES;
  startGcm(IO);
  ctr(body, bodyLen, false);
  const tag = body + bodyLen;
  const diff = (xh ^ be64(tag)) | (xl ^ be64(tag + 8));
  xh = xl = 0;
  if (diff != 0) {
    memory.fill(body, 0, bodyLen);
    return -1;
  }
  if (!isUtf8(body, bodyLen)) return -2;
  return <isize>bodyLen;
}
