import { createPlaceholderPage } from '../../common/components/placeholder_page';

/** The signed-in user's details. Not built yet: the app bar and the page's name. */
export const PageUserDetail = createPlaceholderPage('PageUserDetail');
