import { createPlaceholderPage } from '../../../lib_common/common/components/placeholder_page';
import type { MapPageProps } from '../../../lib_common/common/components/placeholder_page';

/** Search (keyword, types). Not built yet: the app bar and the page's name. */
export const PageSearch = createPlaceholderPage<MapPageProps>('PageSearch');
