import { createPlaceholderPage } from '../../common/components/placeholder_page';

/** Password change. Not built yet: the app bar and the page's name. */
export const PagePasswordChange = createPlaceholderPage('PagePasswordChange');
