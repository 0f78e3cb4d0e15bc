// Fetches the page's head script started before the entry loaded (the build's start-up hints):
// a fetch made while the entry runs costs the first frame far more than one made by the page.

declare global {
  interface Window {
    __qmEarlyFetch?: Record<string, Promise<string | null> | undefined>;
  }
}

/**
 * The body of the file at `path` (relative to the page), or null when the answer was not ok:
 * the page's early fetch, taken once, else a fetch of its own. Rejects where the fetch failed.
 */
export function takeEarlyText(path: string): Promise<string | null> {
  const early = typeof window === 'undefined' ? undefined : window.__qmEarlyFetch;
  const text = early?.[path];
  if (!text) return fetch(path).then((response) => (response.ok ? response.text() : null));
  delete early[path];
  return text;
}
