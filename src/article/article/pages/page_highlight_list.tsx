import { createPlaceholderPage } from '../../../lib_common/common/components/placeholder_page';

/** The user's highlights. Not built yet: the app bar and the page's name. */
export const PageHighlightList = createPlaceholderPage('PageHighlightList');
