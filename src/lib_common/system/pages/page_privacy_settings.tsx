import { createPlaceholderPage } from '../../common/components/placeholder_page';

/** Privacy settings. Not built yet: the app bar and the page's name. */
export const PagePrivacySettings = createPlaceholderPage('PagePrivacySettings');
