import { createPlaceholderPage } from '../../../lib_common/common/components/placeholder_page';
import type { MapPageProps } from '../../../lib_common/common/components/placeholder_page';

/** The post composer; the map is the preselected topic; closes with true after publishing. Not built yet: the app bar and the page's name. */
export const PageWeiboAdd = createPlaceholderPage<MapPageProps>('PageWeiboAdd');
