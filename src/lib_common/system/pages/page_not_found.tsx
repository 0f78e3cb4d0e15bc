import { createPlaceholderPage } from '../../common/components/placeholder_page';

/** The not-found page ("/404"). Not built yet: the app bar and the page's name. */
export const PageNotFound = createPlaceholderPage('PageNotFound');
