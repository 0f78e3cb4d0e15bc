import { createPlaceholderPage } from '../../common/components/placeholder_page';

/** QQ groups. Not built yet: the app bar and the page's name. */
export const PageQQGroup = createPlaceholderPage('PageQQGroup');
