import { createPlaceholderPage } from '../../common/components/placeholder_page';

/** Profile editing; closes with true after saving. Not built yet: the app bar and the page's name. */
export const PageProfileEdit = createPlaceholderPage('PageProfileEdit');
