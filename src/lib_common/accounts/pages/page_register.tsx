import { createPlaceholderPage } from '../../common/components/placeholder_page';

/** Registration; replaces the stack with "/" on the fourth tab after success. Not built yet: the app bar and the page's name. */
export const PageRegister = createPlaceholderPage('PageRegister');
