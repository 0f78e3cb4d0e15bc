// How many dialog ads are open. The ad component keeps the count; the review prompt only reads
// it, through this accessor, so that it does not load the ad component's UI code.

let source: () => number = () => 0;

export function dialogAdShowingCount(): number {
  return source();
}

/** Points the accessor at the ad component's count (tests: any number); null reads 0. */
export function setDialogAdShowingCountSource(read: (() => number) | null): void {
  source = read ?? (() => 0);
}
