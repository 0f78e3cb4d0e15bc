// What an article map prints as: its title, its meta line and its paragraphs.
import { Utils } from '../../../lib_common/common/utils/utils';
import { readText } from '../../../lib_common/common/utils/field_readers';
import { ArticleKeys, type ArticleMap } from '../models/article_map';
import { getContentSize } from '../pages/page_article_detail/article_detail_math';

export interface ArticlePrintInput {
  title: string;
  meta: string;
  paragraphs: string[];
}

/** Title, meta line and paragraphs of an article map as they are printed. */
export function articlePrintInput(article: ArticleMap): ArticlePrintInput {
  const title = readText(article[ArticleKeys.title]).trim();
  const content = readText(article[ArticleKeys.content]);
  const paragraphs = content
    .split('\n')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  const meta: string[] = [];
  const year = Utils.getYear(article[ArticleKeys.year]).trim();
  if (year !== '') meta.push(`${year}年`);
  const examType = readText(article[ArticleKeys.examType]);
  if (examType !== '') meta.push(examType);
  meta.push(`字数: ${getContentSize(content)}`);
  const views = article[ArticleKeys.viewCount];
  meta.push(`阅读: ${views === undefined || views === null ? 0 : String(views)}`);
  return { title: title === '' ? '作文' : title, meta: meta.join('    '), paragraphs };
}
