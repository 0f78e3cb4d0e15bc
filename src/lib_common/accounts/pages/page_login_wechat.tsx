import { createPlaceholderPage } from '../../common/components/placeholder_page';

/** Sign-in through WeChat. Not built yet: the app bar and the page's name. */
export const PageLoginWechat = createPlaceholderPage('PageLoginWechat');
