// The reading page's code: fetched when the home screen first goes idle, and again (at no cost
// once it is in) by the tap on a card.
export function loadReadingPage(): Promise<unknown> {
  return import('./page_article_detail');
}
