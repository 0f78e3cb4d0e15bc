/*
 * Shows the reported item and the form for reporting it. The page keeps no form data itself: the
 * chosen reason, the description, the counter and the sending flag are read from
 * `ContentFeedbackState`, and each input calls back into that state. The checks on the input are
 * made in `submit`, so the button stays enabled for an incomplete form and a tap on it then
 * answers with a toast.
 */
import { Avatar, Button } from 'antd-mobile';
import { buildCustomAppBar } from '../../common/components/custom_app_bar';
import { Scaffold } from '../../common/components/scaffold';
import { readText } from '../../common/utils/field_readers';
import { useBuildContext } from '../../../platform/navigator/navigator';
import { useStateObject } from '../../../platform/use_state_object';
import { ModelTypes } from '../models/love_models';
import { PLACEHOLDER_AVATAR } from './comment_list_item';
import { ContentFeedbackState, type ContentFeedbackTarget } from './content_feedback_state';
import './content_feedback_page.css';

/**
 * The props are the report's target itself, so the same object feeds both the author card and the
 * request.
 */
export type ContentFeedbackPageProps = ContentFeedbackTarget;

/** The kind of reported item, as its tag names it. */
function kindLabel(model: string): string {
  // A model that matches none of the three cases still gets a tag, the general "内容", so the card
  // never lacks one.
  switch (ModelTypes.fromValue(model)) {
    case ModelTypes.comments:
      return '评论';
    case ModelTypes.weibo:
      return '随笔';
    case ModelTypes.article:
      return '文章';
    default:
      return '内容';
  }
}

/**
 * The picture is always drawn here, with the placeholder for an empty avatar, unlike the comment
 * row, which leaves it out when the field is missing.
 */
function AuthorCard({ target }: { target: ContentFeedbackTarget }) {
  const avatar = readText(target.user['avatar']);
  // Absent and empty are folded into one case, so neither leaves an empty time or paragraph on the
  // card.
  const createdAt = target.createdAt ?? '';
  const content = target.content ?? '';
  return (
    <section className="qm-report__card" aria-label="被举报的内容">
      <div className="qm-report__author">
        <Avatar src={avatar !== '' ? avatar : PLACEHOLDER_AVATAR} alt="" fallback={<img src={PLACEHOLDER_AVATAR} alt="" />} className="qm-report__avatar" />
        <div className="qm-report__who">
          <span className="qm-report__nickname">{readText(target.user['nickname'])}</span>
          {createdAt !== '' && <span className="qm-report__time">{createdAt}</span>}
        </div>
        <span className="qm-report__kind">{kindLabel(target.model)}</span>
      </div>
      {content !== '' && <p className="qm-report__content">{content}</p>}
    </section>
  );
}

/** Reports one comment or post: a reason and a description; closes with true after a report. */
export function ContentFeedbackPage(props: ContentFeedbackPageProps) {
  const context = useBuildContext();
  // The state gets the page's context because it closes the page's route itself after a report. It
  // gets `shown` to learn, after each wait, whether the page is still there.
  const state = useStateObject((shown) => new ContentFeedbackState(context, props, shown));
  return (
    <Scaffold
      className="qm-report"
      appBar={buildCustomAppBar(context, '举报内容', { backgroundColor: 'var(--qm-color-container)' })}
      backgroundColor="var(--qm-color-page)"
    >
      <AuthorCard target={props} />
      <section className="qm-report__section" aria-labelledby="qm-report-reason">
        <h2 id="qm-report-reason" className="qm-report__heading">
          请选择举报原因<span className="qm-report__required" aria-hidden>*</span>
        </h2>
        <div role="radiogroup" aria-labelledby="qm-report-reason" className="qm-report__reasons">
          {state.reasons.map((reason) => {
            // Nothing is checked at first, since `selected` starts undefined. Each tap replaces
            // the single value, so at most one reason is checked, and tapping the checked one
            // again doesn't clear it.
            const checked = state.selected === reason.value;
            return (
              <button
                key={reason.value}
                type="button"
                role="radio"
                aria-checked={checked}
                className={checked ? 'qm-report__reason qm-report__reason--checked' : 'qm-report__reason'}
                onClick={() => state.select(reason.value)}
              >
                <span className="qm-report__marker" aria-hidden />
                {reason.label}
              </button>
            );
          })}
        </div>
      </section>
      <section className="qm-report__section">
        <h2 className="qm-report__heading">
          <label htmlFor="qm-report-description">举报描述</label>
          <span className="qm-report__required" aria-hidden>*</span>
        </h2>
        <textarea
          id="qm-report-description"
          className="qm-report__input"
          rows={6}
          placeholder="我为什么要举报......"
          value={state.description}
          onChange={(event) => state.setDescription(event.target.value)}
        />
        <div className="qm-report__counter" aria-live="polite">
          {state.counter}
        </div>
      </section>
      <div className="qm-report__submit">
        <Button block color="primary" fill="solid" size="large" shape="rounded" disabled={state.submitting} loading={state.submitting} onClick={() => void state.submit()}>
          提交
        </Button>
      </div>
    </Scaffold>
  );
}
