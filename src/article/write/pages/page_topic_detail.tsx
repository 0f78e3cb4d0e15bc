import { createPlaceholderPage } from '../../../lib_common/common/components/placeholder_page';
import type { MapPageProps } from '../../../lib_common/common/components/placeholder_page';

/** One topic (title; pk, tid, uid or id). Not built yet: the app bar and the page's name. */
export const PageTopicDetail = createPlaceholderPage<MapPageProps>('PageTopicDetail');
