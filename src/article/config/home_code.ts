// The home screen's code, in its own chunk: a first start asks its questions before any of it
// runs; a returning start fetches it beside the entry.
type HomeCode = typeof import('../app_home');

let homeCode: HomeCode | undefined;
let homeLoading: Promise<HomeCode> | undefined;

/** Loads the home screen's code (once; a failed load is tried again by the next call). */
export function loadHomeCode(): Promise<HomeCode> {
  homeLoading ??= import('../app_home').then(
    (m) => (homeCode = m),
    (error: unknown) => {
      homeLoading = undefined;
      throw error;
    },
  );
  return homeLoading;
}

/** The home screen's code once it is in. */
export const loadedHomeCode = (): HomeCode | undefined => homeCode;
