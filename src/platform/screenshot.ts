// Pictures of what the app shows: a part of the page rendered into PNG bytes.

export interface Screenshot {
  /**
   * Renders the element as it is on screen, scrolled parts at their current offsets, into a PNG
   * of its size times `pixelRatio`. Null when it cannot be rendered.
   */
  capture(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null>;
}

/**
 * The web view draws the app on every platform, so one renderer serves Android and the browser:
 * the element is cloned with its computed styles into an SVG foreign object and drawn by the
 * browser itself, which keeps our fonts, underline styles and highlight marks as they are.
 * The renderer is loaded on the first capture.
 */
export class DomScreenshot implements Screenshot {
  async capture(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null> {
    if (!element.isConnected) return null;
    const { domToBlob } = await import('modern-screenshot');
    const rect = element.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) return null;
    const blob = await domToBlob(element, {
      type: 'image/png',
      scale: pixelRatio,
      width: rect.width,
      height: rect.height,
      backgroundColor: pageBackground(element),
      features: { restoreScrollPosition: true },
    });
    if (!blob || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  }
}

/** The first opaque background from the element up, so a transparent page is not drawn on nothing. */
function pageBackground(element: HTMLElement): string | null {
  for (let el: HTMLElement | null = element; el; el = el.parentElement) {
    const colour = getComputedStyle(el).backgroundColor;
    if (colour !== '' && colour !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(colour)) return colour;
  }
  return null;
}

/** Test fake: answers the bytes it is given (or fails) and records the captures. */
export class FakeScreenshot implements Screenshot {
  readonly captures: { element: HTMLElement; pixelRatio: number }[] = [];
  /** What the next captures answer; an Error is thrown. */
  answer: Uint8Array | null | Error = null;

  async capture(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null> {
    this.captures.push({ element, pixelRatio });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

let current: Screenshot | null = null;

export function screenshot(): Screenshot {
  current ??= new DomScreenshot();
  return current;
}

/** Installs a screenshot layer (tests: a fake); null goes back to the default. */
export function setScreenshot(layer: Screenshot | null): void {
  current = layer;
}
