import { createPlaceholderPage } from '../../../lib_common/common/components/placeholder_page';
import type { MapPageProps } from '../../../lib_common/common/components/placeholder_page';

/** One book (uid or pk, title); closes with {uid, learn_progress, learned_count}. Not built yet: the app bar and the page's name. */
export const PageTextBookDetail = createPlaceholderPage<MapPageProps>('PageTextBookDetail');
