import { createPlaceholderPage } from '../../common/components/placeholder_page';
import type { MapPageProps } from '../../common/components/placeholder_page';

/** One task (pk, channel). Not built yet: the app bar and the page's name. */
export const PageTaskDetail = createPlaceholderPage<MapPageProps>('PageTaskDetail');
