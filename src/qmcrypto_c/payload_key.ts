// The payload key's source and its check, apart from the library: the platform's cipher takes
// the key without loading the library's code.

const KEY_BYTES = 16;
const utf8Encoder = new TextEncoder();

function configuredKey(): string {
  const value: unknown = import.meta.env?.VITE_PAYLOAD_KEY;
  return typeof value === 'string' ? value : '';
}

export const PayloadKey = {
  /** Where the payload key comes from; a build setting, replaceable in tests. */
  source: configuredKey as () => string,

  /** The key's UTF-8 bytes; a key that is not 16 bytes throws. The caller wipes them. */
  bytes(): Uint8Array {
    const key = utf8Encoder.encode(PayloadKey.source());
    if (key.length !== KEY_BYTES) {
      key.fill(0);
      throw new RangeError(`AES密钥必须是16字节，当前长度: ${key.length}`);
    }
    return key;
  },
};
