import { createPlaceholderPage } from '../../common/components/placeholder_page';

/** Reward tasks. Not built yet: the app bar and the page's name. */
export const PageTaskCenter = createPlaceholderPage('PageTaskCenter');
