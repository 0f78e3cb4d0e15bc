// The first screen of a start: what it does not need waits until it is shown.

let markShown: () => void = () => {};
const shown = new Promise<void>((resolve) => (markShown = resolve));

/** The first screen's content is on screen: called by the screen, once or more. */
export function firstScreenShown(): void {
  markShown();
}

/** Resolves once the first screen is shown. */
export function afterFirstScreen(): Promise<void> {
  return shown;
}
