import { createPlaceholderPage } from '../../../lib_common/common/components/placeholder_page';

/** The material tab: books of writing material. Not built yet: the app bar and the page's name. */
export const PageMaterial = createPlaceholderPage('PageMaterial');
