import './page_article_detail/correction_entry';
export { PageArticleDetail } from './page_article_detail/page_article_detail';
