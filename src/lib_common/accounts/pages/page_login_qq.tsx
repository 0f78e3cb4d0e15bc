import { createPlaceholderPage } from '../../common/components/placeholder_page';

/** Sign-in through QQ. Not built yet: the app bar and the page's name. */
export const PageLoginQQ = createPlaceholderPage('PageLoginQQ');
