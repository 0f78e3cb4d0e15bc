import { createPlaceholderPage } from '../../../lib_common/common/components/placeholder_page';
import type { MapPageProps } from '../../../lib_common/common/components/placeholder_page';

/** One article (uid, keyword); closes with {uid, learn_progress}. Not built yet: the app bar and the page's name. */
export const PageArticleDetail = createPlaceholderPage<MapPageProps>('PageArticleDetail');
