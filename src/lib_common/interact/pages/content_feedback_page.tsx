import { createPlaceholderPage } from '../../common/components/placeholder_page';
import type { JsonMap } from '../../common/http/http_types';

export interface ContentFeedbackPageProps {
  /** The reported item's id as text. */
  pk: string;
  appLabel: string;
  model: string;
  /** The author's user map. */
  user: JsonMap;
  content?: string;
  createdAt?: string;
}

/** The report page of one comment or post; closes with true after a report. Not built yet: the app bar and the page's name. */
export const ContentFeedbackPage = createPlaceholderPage<ContentFeedbackPageProps>('ContentFeedbackPage');
