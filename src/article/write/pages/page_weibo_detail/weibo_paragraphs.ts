/** One block of a post's body: a paragraph, or a feed ad between paragraphs. */
export type WeiboBlock = { kind: 'text'; text: string } | { kind: 'ad'; after: number };

/** The paragraphs: the trimmed lines that are not empty. */
export function weiboParagraphs(content: string): string[] {
  return content
    .trim()
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/**
 * The body with its ads: with ads on, one after every third paragraph, and one after the last
 * when there are only one or two.
 */
export function weiboBlocks(content: string, showAds: boolean): WeiboBlock[] {
  const paragraphs = weiboParagraphs(content);
  const blocks: WeiboBlock[] = [];
  paragraphs.forEach((text, i) => {
    blocks.push({ kind: 'text', text });
    if (showAds && (i + 1) % 3 === 0) blocks.push({ kind: 'ad', after: i + 1 });
  });
  if (showAds && (paragraphs.length === 1 || paragraphs.length === 2)) blocks.push({ kind: 'ad', after: paragraphs.length });
  return blocks;
}
