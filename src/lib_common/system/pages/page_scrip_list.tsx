import { createPlaceholderPage } from '../../common/components/placeholder_page';

/** In-app messages. Not built yet: the app bar and the page's name. */
export const PageScripList = createPlaceholderPage('PageScripList');
