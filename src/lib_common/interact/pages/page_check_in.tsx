import { createPlaceholderPage } from '../../common/components/placeholder_page';

/** The daily check-in. Not built yet: the app bar and the page's name. */
export const PageCheckIn = createPlaceholderPage('PageCheckIn');
