import { createPlaceholderPage } from '../../../lib_common/common/components/placeholder_page';
import type { MapPageProps } from '../../../lib_common/common/components/placeholder_page';

/** Articles of one category (types, name). Not built yet: the app bar and the page's name. */
export const PageSuCai = createPlaceholderPage<MapPageProps>('PageSuCai');
