import { createPlaceholderPage } from '../../common/components/placeholder_page';

/** Sign-in through Weibo. Not built yet: the app bar and the page's name. */
export const PageLoginWeibo = createPlaceholderPage('PageLoginWeibo');
