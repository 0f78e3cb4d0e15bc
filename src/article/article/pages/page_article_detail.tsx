export { PageArticleDetail } from './page_article_detail/page_article_detail';
export { warmUpReadingText } from './page_article_detail/reading_text_warm_up';
