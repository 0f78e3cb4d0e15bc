/*
 * Binds the feedback field, counter and button to PageFeedbackState: typing goes in through
 * setText, and the text, its length and the right to submit are read back from the state. The
 * counter's 1000 is no limit: the field sets no maximum and canSubmit checks only the minimum, so
 * 1200 units show as 1200/1000 and can still be sent.
 */
import { Button, TextArea } from 'antd-mobile';
import { useBuildContext } from '../../../platform/navigator/navigator';
import { useStateObject } from '../../../platform/use_state_object';
import { buildCustomAppBar } from '../../common/components/custom_app_bar';
import { Scaffold } from '../../common/components/scaffold';
import { FEEDBACK_COUNTER_MAX, PageFeedbackState } from './page_feedback_state';
import './page_feedback.css';

/** A free text of at least five characters for the makers. */
export function PageFeedback() {
  const context = useBuildContext();
  // The state receives the context because it closes this route itself after a successful send.
  const state = useStateObject((shown) => new PageFeedbackState(context, shown));
  return (
    <Scaffold appBar={buildCustomAppBar(context, '反馈意见')}>
      <div className="qm-page-feedback">
        <TextArea
          className="qm-page-feedback__field"
          value={state.text}
          onChange={(text) => state.setText(text)}
          placeholder="请输入反馈内容（不少于5个字）"
          aria-label="反馈内容"
          autoSize={{ minRows: 5, maxRows: 10 }}
        />
        <p className="qm-page-feedback__counter" aria-live="polite">
          {state.length}/{FEEDBACK_COUNTER_MAX}
        </p>
        <Button block size="large" color="primary" disabled={!state.canSubmit} onClick={() => void state._feedback()}>
          提交反馈
        </Button>
      </div>
    </Scaffold>
  );
}
