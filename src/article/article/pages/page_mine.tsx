import { createPlaceholderPage } from '../../../lib_common/common/components/placeholder_page';

/** The me tab. Not built yet: the app bar and the page's name. */
export const PageMine = createPlaceholderPage('PageMine');
