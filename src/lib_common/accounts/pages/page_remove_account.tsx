import { createPlaceholderPage } from '../../common/components/placeholder_page';

/** Account removal; relaunches the app after success. Not built yet: the app bar and the page's name. */
export const PageRemoveAccount = createPlaceholderPage('PageRemoveAccount');
