import { createPlaceholderPage } from '../../common/components/placeholder_page';
import type { PageScripDetailArgs } from './page_scrip_detail_args';

/** One in-app message; no argument when the route argument named none. Not built yet: the app bar and the page's name. */
export const PageScripDetail = createPlaceholderPage<{ args: PageScripDetailArgs | undefined }>('PageScripDetail');
