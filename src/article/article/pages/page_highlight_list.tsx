export { PageHighlightList } from './page_highlight_list/page_highlight_list';
