export { PageContentCorrection } from './page_content_correction/page_content_correction';
