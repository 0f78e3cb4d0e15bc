import { createElement } from 'react';
import { lazyPage } from '../../../platform/navigator/lazy_page';
import { PageRoute, type BuildContext } from '../../../platform/navigator/route';
import type { ContentFeedbackPageProps } from './content_feedback_page';

const ContentFeedbackPage = lazyPage(() => import('./content_feedback_page'), 'ContentFeedbackPage');

/** Opens the report page for one comment or post; true once a report was sent. */
export function pushContentFeedbackPage(context: BuildContext, props: ContentFeedbackPageProps): Promise<boolean | undefined> {
  return context.navigator.push(
    new PageRoute<boolean>({
      debugLabel: 'ContentFeedbackPage',
      title: '举报内容',
      builder: () => createElement(ContentFeedbackPage, props),
    }),
  );
}
