import { createPlaceholderPage } from '../../common/components/placeholder_page';

/** About the app. Not built yet: the app bar and the page's name. */
export const PageAppInfo = createPlaceholderPage('PageAppInfo');
