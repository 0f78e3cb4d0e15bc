import { createPlaceholderPage } from '../../common/components/placeholder_page';

/** Help answers. Not built yet: the app bar and the page's name. */
export const PageHelpList = createPlaceholderPage('PageHelpList');
