// pdf-lib embeds fonts through a fontkit it is handed. It was written for fontkit 1, whose
// subsets have `encodeStream()`; fontkit 2 (which keeps CJK glyphs intact when subsetting) has
// `encode()`. This adapter gives pdf-lib the old shape over the new library.
import * as fontkit from 'fontkit';
import type { FontkitFont, FontkitSubset } from 'fontkit';
import type { Fontkit } from 'pdf-lib/cjs/types/fontkit';

type Listener = (value?: unknown) => void;

/** A one-shot stream of the subset's bytes, in the event shape pdf-lib listens to. */
function encodeStream(subset: FontkitSubset) {
  const listeners: Record<string, Listener[]> = { data: [], end: [], error: [] };
  const stream = {
    on(event: string, listener: Listener) {
      (listeners[event] ??= []).push(listener);
      return stream;
    },
  };
  // pdf-lib attaches its listeners right after the call: emit once they are in place.
  queueMicrotask(() => {
    let bytes: Uint8Array;
    try {
      bytes = subset.encode();
    } catch (error) {
      for (const listener of listeners['error'] ?? []) listener(error);
      return;
    }
    for (const listener of listeners['data'] ?? []) listener(bytes);
    for (const listener of listeners['end'] ?? []) listener();
  });
  return stream;
}

/** Parses TrueType bytes; a collection (.ttc) or anything unreadable is an error. */
export function parseTrueType(bytes: Uint8Array): FontkitFont {
  const font = fontkit.create(bytes);
  if (!font || 'fonts' in font || typeof font.createSubset !== 'function') {
    throw new Error('not a single TrueType font');
  }
  return font;
}

// pdf-lib parses the bytes it embeds; the same bytes handed in again reuse the parsed font
// (and its glyph cache) instead of reading several megabytes once more.
const parsed = new WeakMap<Uint8Array, FontkitFont>();

export function parsedFont(bytes: Uint8Array): FontkitFont {
  let font = parsed.get(bytes);
  if (!font) {
    font = parseTrueType(bytes);
    parsed.set(bytes, font);
  }
  return font;
}

/** The fontkit that pdf-lib's `registerFontkit` takes. */
export const pdfLibFontkit: Fontkit = {
  create(buffer: Uint8Array) {
    const font = parsedFont(buffer);
    // pdf-lib types the font as fontkit 1's; the members it uses are the same in fontkit 2.
    return new Proxy(font, {
      get(target, property, receiver) {
        if (property === 'createSubset') {
          return () => {
            const subset = target.createSubset();
            return Object.assign(subset, { encodeStream: () => encodeStream(subset) });
          };
        }
        const value: unknown = Reflect.get(target, property, receiver);
        return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
      },
    }) as unknown as ReturnType<Fontkit['create']>;
  },
};
