import { PageTextBookList } from './page_text_book_list/page_text_book_list';

/** The material tab: the book list. */
export function PageMaterial() {
  return <PageTextBookList />;
}
