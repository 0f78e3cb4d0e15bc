/*
 * Draws the post form and forwards every edit to PageWeiboAddState, which owns the title, the
 * text, the topic and the sending flag. The inputs are controlled: typing calls a setter, the
 * setter notifies, and the redraw shows the stored value. Picking a topic goes through a sheet
 * whose answer is written back into the same state.
 */
import { Button } from 'antd-mobile';
import { buildCustomAppBar } from '../../../../lib_common/common/components/custom_app_bar';
import { Scaffold } from '../../../../lib_common/common/components/scaffold';
import type { JsonMap } from '../../../../lib_common/common/http/http_types';
import { useBuildContext } from '../../../../platform/navigator/navigator';
import { useStateObject } from '../../../../platform/use_state_object';
import { IconHash, IconPlus } from '../../components/write_icons';
import { PageWeiboAddState, topicChipText } from './page_weibo_add_state';
import { showTopicSelector } from './topic_selector_sheet';
import './page_weibo_add.css';

/**
 * The 2000 here is plain text. The enforced limit comes from TextLimits.post, so a change there
 * has to be repeated in this hint.
 */
const HINT = '你可以发表一段美文，名言，鸡汤，也可以发表一篇完整的文章，让大家帮你点评，不超过2000字喔～';

/** Writing a post: an optional title, the text, one topic; closes with true once published. */
export function PageWeiboAdd({ arguments: args }: { arguments: JsonMap }) {
  const context = useBuildContext();
  const state = useStateObject((shown) => new PageWeiboAddState(context, shown, args));
  // An undefined answer means the sheet was dismissed and the present topic stays. An empty map is
  // a real answer: it clears the topic, and the chip goes back to "添加话题".
  const pickTopic = async () => {
    const topic = await showTopicSelector(context, state.topic);
    if (topic !== undefined) state.selectTopic(topic);
  };
  // Disabled while the text is empty or a post is being sent. Text over the limit leaves the
  // button enabled; submit then refuses it with a message.
  const publish = (
    <Button key="publish" className="qm-weibo-add__publish" color="primary" fill="solid" size="middle" disabled={!state.canPublish} onClick={() => void state.publish()}>
      发布
    </Button>
  );
  return (
    <Scaffold appBar={buildCustomAppBar(context, '写随笔', { actions: [publish] })} className="qm-weibo-add" scrollable={false}>
      <div className="qm-weibo-add__form">
        <input
          className="qm-weibo-add__title"
          placeholder="输入标题（可选）"
          aria-label="标题"
          value={state.title}
          onChange={(e) => state.setTitle(e.target.value)}
        />
        <textarea
          className="qm-weibo-add__content"
          placeholder={HINT}
          aria-label="随笔内容"
          value={state.content}
          onChange={(e) => state.setContent(e.target.value)}
        />
        <div className={state.overLimit ? 'qm-weibo-add__counter qm-weibo-add__counter--over' : 'qm-weibo-add__counter'} aria-live="polite">
          {state.counterText}
        </div>
        <div className="qm-weibo-add__topic-label">
          <IconHash size={18} />
          选择话题
        </div>
        <button type="button" className="qm-weibo-add__chip" aria-haspopup="dialog" onClick={() => void pickTopic()}>
          <IconPlus size={16} />
          {topicChipText(state.topic)}
        </button>
      </div>
    </Scaffold>
  );
}
