import { createPlaceholderPage } from '../../common/components/placeholder_page';

/** The forced-update page. Not built yet: the app bar and the page's name. */
export const PageUpdateVersion = createPlaceholderPage('PageUpdateVersion');
