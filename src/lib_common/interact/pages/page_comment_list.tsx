import { createPlaceholderPage } from '../../common/components/placeholder_page';
import type { MapPageProps } from '../../common/components/placeholder_page';

/** Comments of one target (uid, model); closes with {comment_count} on the back key. Not built yet: the app bar and the page's name. */
export const PageCommentList = createPlaceholderPage<MapPageProps>('PageCommentList');
