import { createPlaceholderPage } from '../../common/components/placeholder_page';

/** Phone binding; closes with true after binding. Not built yet: the app bar and the page's name. */
export const PageBindMobile = createPlaceholderPage('PageBindMobile');
