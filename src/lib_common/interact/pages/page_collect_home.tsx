import { createPlaceholderPage } from '../../common/components/placeholder_page';

/** The collections: in the cloud and on the device. Not built yet: the app bar and the page's name. */
export const PageCollectHome = createPlaceholderPage('PageCollectHome');
