import { createPlaceholderPage } from '../../common/components/placeholder_page';

/** The network-error page ("/500"). Not built yet: the app bar and the page's name. */
export const PageNetworkError = createPlaceholderPage('PageNetworkError');
