import { createPlaceholderPage } from '../../common/components/placeholder_page';

/** Password reset. Not built yet: the app bar and the page's name. */
export const PageFindPassword = createPlaceholderPage('PageFindPassword');
