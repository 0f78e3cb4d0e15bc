// The reading page's code: fetched when the home screen first goes idle, and again by the tap on a
// card. The import is asked for once: each call of a code-split import walks the chunk's list of
// files again, a few milliseconds of a tap's task on a slow phone. A failed fetch is asked again.
// Once in, the page's text looks are warmed up in an idle period.
type ReadingPage = typeof import('./page_article_detail');

let reading: Promise<ReadingPage> | undefined;
let loaded: ReadingPage | undefined;

export function loadReadingPage(): Promise<ReadingPage> {
  return (reading ??= import('./page_article_detail').then(
    (module) => {
      module.warmUpReadingText();
      return (loaded = module);
    },
    (error: unknown) => {
      reading = undefined;
      throw error;
    },
  ));
}

/** The reading page's code once it is in: the page then opens without a frame of the loading view. */
export function readingPageLoaded(): ReadingPage | undefined {
  return loaded;
}
