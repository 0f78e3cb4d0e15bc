import { createPlaceholderPage } from '../../common/components/placeholder_page';

/** Sign-in by phone number or user name and password; closes with true after a sign-in. Not built yet: the app bar and the page's name. */
export const PageLoginAccount = createPlaceholderPage('PageLoginAccount');
