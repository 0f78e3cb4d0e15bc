// Fetches the page's head script started before the entry loaded (the build's start-up hints):
// a fetch made while the entry runs costs the first frame far more than one made by the page.

declare global {
  interface Window {
    __qmEarlyFetch?: Record<string, Promise<Response> | undefined>;
  }
}

/** The early fetch of `path` (relative to the page), taken once; a fetch of its own where there is none. */
export function takeEarlyFetch(path: string): Promise<Response> {
  const early = typeof window === 'undefined' ? undefined : window.__qmEarlyFetch;
  const response = early?.[path];
  if (!response) return fetch(path);
  delete early[path];
  return response;
}
