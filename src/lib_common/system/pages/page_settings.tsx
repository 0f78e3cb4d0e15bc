import { createPlaceholderPage } from '../../common/components/placeholder_page';

/** Settings. Not built yet: the app bar and the page's name. */
export const PageSettings = createPlaceholderPage('PageSettings');
