import { createPlaceholderPage } from '../../../lib_common/common/components/placeholder_page';

/** The writing tab: posts and topics. Not built yet: the app bar and the page's name. */
export const PageWrite = createPlaceholderPage('PageWrite');
