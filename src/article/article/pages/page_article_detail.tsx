export { PageArticleDetail } from './page_article_detail/page_article_detail';
