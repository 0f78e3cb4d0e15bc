// The reading page's code: fetched when the home screen first goes idle, and again by the tap on a
// card. The import is asked for once: each call of a code-split import walks the chunk's list of
// files again, a few milliseconds of a tap's task on a slow phone. A failed fetch is asked again.
let reading: Promise<unknown> | undefined;

export function loadReadingPage(): Promise<unknown> {
  return (reading ??= import('./page_article_detail').catch((error: unknown) => {
    reading = undefined;
    throw error;
  }));
}
