/*
 * Shows the topic picker as a popup and hands the choice back as the result of its route.
 * showTopicSelector pushes the route and returns the promise of its result. The sheet draws from a
 * TopicSelectorState that starts with the caller's topic, and "完成" removes the route with the
 * confirmed choice. Until then taps change the sheet's state alone, so dismissing it leaves the
 * caller's topic as it was.
 */
import type { JsonMap } from '../../../../lib_common/common/http/http_types';
import { IconSearch } from '../../../../lib_common/common/components/icons';
import { SheetPopup } from '../../../../lib_common/common/components/sheet_popup';
import { Spinner } from '../../../../lib_common/common/components/spinner';
import { asLenientInt, readText } from '../../../../lib_common/common/utils/field_readers';
import { PopupRoute, type BuildContext } from '../../../../platform/navigator/route';
import { useStateObject } from '../../../../platform/use_state_object';
import { TopicSelectorState } from './topic_selector_state';
import './page_weibo_add.css';

function TopicSelectorSheet({ context, visible, selectedTopic }: { context: BuildContext; visible: boolean; selectedTopic: JsonMap }) {
  const state = useStateObject((shown) => new TopicSelectorState(context, shown, selectedTopic));
  // Here context.route is the sheet's own route. The value passed along is what the caller's await
  // receives: a topic, or an empty map when none is chosen.
  const confirm = () => context.navigator.removeRoute(context.route, state.confirmed);
  // The list area has three forms: a spinner while loading, "暂无话题" when the filtered list is
  // empty, or the rows. The empty text therefore covers a failed load, a server without topics and
  // a search without matches.
  return (
    <SheetPopup context={context} visible={visible} label="选择话题" bodyClassName="qm-topic-sheet__body" className="qm-topic-sheet">
      <div className="qm-topic-sheet__header">
        <h2 className="qm-topic-sheet__title">选择话题</h2>
        <button type="button" className="qm-topic-sheet__done" onClick={confirm}>
          完成
        </button>
      </div>
      <label className="qm-topic-sheet__search">
        <IconSearch size={18} />
        <input type="search" placeholder="搜索话题" aria-label="搜索话题" value={state.search} onChange={(e) => state.onSearchChanged(e.target.value)} />
      </label>
      <div className="qm-topic-sheet__count">已选择 {state.selectedCount}/1 个话题</div>
      <div className="qm-topic-sheet__list" role="radiogroup" aria-label="话题">
        {state.isLoading ? (
          <div className="qm-topic-sheet__loading">
            <Spinner />
          </div>
        ) : state.filteredTopics.length === 0 ? (
          <p className="qm-topic-sheet__empty">暂无话题</p>
        ) : (
          state.filteredTopics.map((topic, i) => {
            // Worked out once per row, since both the ARIA state and the drawn circle depend on
            // it. The rows are buttons with a radio role, because a tap on the chosen row clears
            // it, which a native radio input would not do.
            const selected = state.isSelected(topic);
            return (
              <button
                key={readText(topic['uid']) || `t-${i}`}
                type="button"
                role="radio"
                aria-checked={selected}
                className="qm-topic-sheet__row"
                onClick={() => state.selectTopic(topic)}
              >
                <span className={selected ? 'qm-topic-sheet__radio qm-topic-sheet__radio--on' : 'qm-topic-sheet__radio'} aria-hidden="true" />
                <span className="qm-topic-sheet__row-text">
                  <span className="qm-topic-sheet__row-title">#{readText(topic['title'])}</span>
                  <span className="qm-topic-sheet__row-count">{asLenientInt(topic['weibo_count'])}人参与</span>
                </span>
              </button>
            );
          })
        )}
      </div>
    </SheetPopup>
  );
}

/** The chosen topic (an empty map for none) after "完成"; nothing when dismissed. */
export function showTopicSelector(context: BuildContext, selectedTopic: JsonMap): Promise<JsonMap | undefined> {
  return context.navigator.push(
    new PopupRoute<JsonMap>({
      debugLabel: 'TopicSelectorSheet',
      // The builder's context is renamed to sheet to keep it apart from the caller's. Passing the
      // outer one would make "完成" remove the composer page instead of the popup.
      builder: ({ context: sheet, visible }) => <TopicSelectorSheet context={sheet} visible={visible} selectedTopic={selectedTopic} />,
    }),
  );
}
