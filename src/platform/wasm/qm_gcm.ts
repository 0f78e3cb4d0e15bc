// AES-128-GCM of the payload cipher, compiled to WebAssembly (AssemblyScript; built by
// scripts/build_qm_gcm.ts). The same wire as qm_cipher.ts: standard padded base64 of
// nonce(12) || ciphertext || tag(16). No allocation, no imports; the caller writes its input
// at io() and reads the answer from the same memory.
//
// AES uses one T-table (rotated for the other three) and GHASH Shoup's 4-bit tables, both built
// here at start and from the key, so the module carries no data. Table lookups indexed by secret
// bytes are the usual cache-timing trade-off of a table cipher.

const BASE: usize = (__heap_base + 15) & ~15;
const SBOX: usize = BASE; // 256 bytes
const TE: usize = SBOX + 256; // 256 x u32, big-endian words as the Rijndael reference has them
const RK: usize = TE + 1024; // 44 x u32 round keys
const HH: usize = RK + 176; // 16 x u64: high halves of the multiples of H
const HL: usize = HH + 128; // 16 x u64: low halves
const KEY: usize = HL + 128; // 16 bytes the caller writes for set_key
const SCRATCH: usize = KEY + 16; // one padded block
const IO: usize = (SCRATCH + 16 + 63) & ~63;

const NONCE_BYTES = 12;
const TAG_BYTES = 16;

// AES state out of encrypt_block.
let o0: u32 = 0;
let o1: u32 = 0;
let o2: u32 = 0;
let o3: u32 = 0;
// GHASH accumulator.
let xh: u64 = 0;
let xl: u64 = 0;
// The nonce as words, and the tag's mask E(K, J0).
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
    store<u32>(TE + (i << 2), (s2 << 24) | (s << 16) | (s << 8) | (s2 ^ s));
  }
}

buildTables();

@inline function sb(x: u32): u32 {
  return load<u8>(SBOX + (x & 0xff));
}

@inline function te(x: u32): u32 {
  return load<u32>(TE + ((x & 0xff) << 2));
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
    const t0 = te(s0 >> 24) ^ rotr<u32>(te(s1 >> 16), 8) ^ rotr<u32>(te(s2 >> 8), 16) ^ rotr<u32>(te(s3), 24) ^ load<u32>(rk);
    const t1 = te(s1 >> 24) ^ rotr<u32>(te(s2 >> 16), 8) ^ rotr<u32>(te(s3 >> 8), 16) ^ rotr<u32>(te(s0), 24) ^ load<u32>(rk, 4);
    const t2 = te(s2 >> 24) ^ rotr<u32>(te(s3 >> 16), 8) ^ rotr<u32>(te(s0 >> 8), 16) ^ rotr<u32>(te(s1), 24) ^ load<u32>(rk, 8);
    const t3 = te(s3 >> 24) ^ rotr<u32>(te(s0 >> 16), 8) ^ rotr<u32>(te(s1 >> 8), 16) ^ rotr<u32>(te(s2), 24) ^ load<u32>(rk, 12);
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

/** The reduction of the four bits shifted out of the accumulator, without a table. */
@inline function last4(rem: u64): u64 {
  return (
    ((0 - (rem & 1)) & 0x1c20) ^
    ((0 - ((rem >> 1) & 1)) & 0x3840) ^
    ((0 - ((rem >> 2) & 1)) & 0x7080) ^
    ((0 - ((rem >> 3) & 1)) & 0xe100)
  );
}

/** xh:xl = xh:xl times H in GF(2^128), four bits at a time. */
function gmult(): void {
  const ah = xh;
  const al = xl;
  let lo = al & 0xf;
  let zh = load<u64>(HH + (<usize>lo << 3));
  let zl = load<u64>(HL + (<usize>lo << 3));
  for (let i = 15; i >= 0; i--) {
    const byte = i >= 8 ? (al >> (<u64>(15 - i) << 3)) & 0xff : (ah >> (<u64>(7 - i) << 3)) & 0xff;
    lo = byte & 0xf;
    const hi = byte >> 4;
    if (i != 15) {
      const rem = zl & 0xf;
      zl = (zh << 60) | (zl >> 4);
      zh = (zh >> 4) ^ (last4(rem) << 48);
      zh ^= load<u64>(HH + (<usize>lo << 3));
      zl ^= load<u64>(HL + (<usize>lo << 3));
    }
    const rem = zl & 0xf;
    zl = (zh << 60) | (zl >> 4);
    zh = (zh >> 4) ^ (last4(rem) << 48);
    zh ^= load<u64>(HH + (<usize>hi << 3));
    zl ^= load<u64>(HL + (<usize>hi << 3));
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
  store<u64>(HH, 0);
  store<u64>(HL, 0);
  store<u64>(HH + 64, vh);
  store<u64>(HL + 64, vl);
  for (let i: usize = 4; i > 0; i >>= 1) {
    const t: u64 = (vl & 1) * 0xe1000000;
    vl = (vh << 63) | (vl >> 1);
    vh = (vh >> 1) ^ (t << 32);
    store<u64>(HH + (i << 3), vh);
    store<u64>(HL + (i << 3), vl);
  }
  for (let i: usize = 2; i <= 8; i <<= 1) {
    const ih = load<u64>(HH + (i << 3));
    const il = load<u64>(HL + (i << 3));
    for (let j: usize = 1; j < i; j++) {
      store<u64>(HH + ((i + j) << 3), ih ^ load<u64>(HH + (j << 3)));
      store<u64>(HL + ((i + j) << 3), il ^ load<u64>(HL + (j << 3)));
    }
  }
}

/** Wipes the round keys and GHASH's tables. */
export function clear_key(): void {
  memory.fill(RK, 0, 176 + 256);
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

/** The 6-bit value of a base64 letter, or 255. */
@inline function b64value(c: u32): u32 {
  if (c >= 65 && c <= 90) return c - 65;
  if (c >= 97 && c <= 122) return c - 71;
  if (c >= 48 && c <= 57) return c + 4;
  if (c == 43) return 62;
  if (c == 47) return 63;
  return 255;
}

/** Encodes `len` bytes at `src` as padded base64 at `dst`. */
function toBase64(src: usize, len: usize, dst: usize): void {
  let o = dst;
  for (let i: usize = 0; i < len; i += 3) {
    const rest = len - i;
    const v: i32 =
      (<i32>load<u8>(src + i) << 16) | (rest > 1 ? <i32>load<u8>(src + i + 1) << 8 : 0) | (rest > 2 ? <i32>load<u8>(src + i + 2) : 0);
    for (let k = 0; k < 4; k++) store<u8>(o + k, b64letter((v >> (18 - 6 * k)) & 63));
    if (rest < 3) store<u8>(o + 3, 61);
    if (rest < 2) store<u8>(o + 2, 61);
    o += 4;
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
  let o = p;
  let acc: u32 = 0;
  let bits: u32 = 0;
  const end = len - pad;
  for (let i: usize = 0; i < end; i++) {
    const v = b64value(load<u8>(p + i));
    if (v == 255) return -1;
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      store<u8>(o++, (acc >> bits) & 0xff);
    }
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
