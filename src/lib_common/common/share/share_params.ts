/** What a share sends: the page's title, summary and address, and optionally a Weibo text. */
export interface ShareParams {
  title: string;
  description: string;
  url: string;
  text?: string;
}
