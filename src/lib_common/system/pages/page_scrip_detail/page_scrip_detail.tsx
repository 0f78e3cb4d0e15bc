/*
 * Shows one in-app message as a card with title, sender, time and HTML content, or a spinner or an
 * error text in its place. PageScripDetailState gets the route argument and the navigator, and the
 * component only reads loading, error and message from it. The essay button calls back into the
 * state, which does the navigation.
 */
import { Button } from 'antd-mobile';
import { buildCustomAppBar } from '../../../common/components/custom_app_bar';
import { Scaffold } from '../../../common/components/scaffold';
import { Spinner } from '../../../common/components/spinner';
import { useBuildContext } from '../../../../platform/navigator/navigator';
import { HtmlView } from '../../../../platform/html_renderer';
import { useStateObject } from '../../../../platform/use_state_object';
import { scripTitle } from '../page_scrip_list/scrip_list_item';
import type { PageScripDetailArgs } from '../page_scrip_detail_args';
import { PageScripDetailState, opensEssay } from './page_scrip_detail_state';
import './page_scrip_detail.css';

/** One in-app message; no argument when the route argument named none. */
export function PageScripDetail({ args }: { args: PageScripDetailArgs | undefined }) {
  const context = useBuildContext();
  // A missing argument is passed on as it is; the state object turns it into an error text.
  const state = useStateObject((shown) => new PageScripDetailState(args, context.navigator, shown));
  const message = state.message;
  let body;
  if (state.loading) {
    body = (
      <div className="qm-scrip-detail__center" role="status">
        <Spinner size={28} />
        <span>加载中...</span>
      </div>
    );
  } else if (state.error !== undefined || !message) {
    // The test for a missing message also narrows its type for the branch below. Without a message
    // and without an error, the paragraph is simply empty.
    body = (
      <div className="qm-scrip-detail__center">
        <p className="qm-scrip-detail__error">{state.error}</p>
      </div>
    );
  } else {
    // opensEssay decides from the message alone whether the button appears. Empty content is
    // replaced by an empty paragraph, so HtmlView is given markup in either case.
    body = (
      <article className="qm-scrip-detail__card">
        <h2 className="qm-scrip-detail__title">{scripTitle(message)}</h2>
        <p className="qm-scrip-detail__meta">
          {message.sender.displayName} · {message.createdAt}
        </p>
        {opensEssay(message) && (
          <Button className="qm-scrip-detail__essay" block color="primary" size="large" onClick={() => void state.openEssay()}>
            查看随笔
          </Button>
        )}
        <HtmlView className="qm-scrip-detail__content" html={message.content !== '' ? message.content : '<p></p>'} />
      </article>
    );
  }
  return (
    <Scaffold
      className="qm-scrip-detail"
      appBar={buildCustomAppBar(context, '私信详情', { backgroundColor: 'var(--qm-color-container)' })}
      backgroundColor="var(--qm-color-page)"
    >
      {body}
    </Scaffold>
  );
}
