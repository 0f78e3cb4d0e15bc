import { createPlaceholderPage } from '../../../lib_common/common/components/placeholder_page';
import type { MapPageProps } from '../../../lib_common/common/components/placeholder_page';

/** One post (uid); closes with {comment_count, love_count, is_loved}. Not built yet: the app bar and the page's name. */
export const PageWeiboDetail = createPlaceholderPage<MapPageProps>('PageWeiboDetail');
