/*
 * Draws the comments on one target as a paged list with an input bar below it. The text, the busy
 * flag, the like models and the count live in `PageCommentListState`; the components here read
 * them and pass typing, taps and pops back. The list widget is handed to the state through a ref,
 * which is how a publish can reload it.
 */
import { buildCustomAppBar } from '../../common/components/custom_app_bar';
import { PullAndLoadMoreWidget } from '../../common/components/paged_list/pull_and_load_more_widget';
import { Scaffold } from '../../common/components/scaffold';
import { isJsonMap } from '../../common/http/http_types';
import { useBuildContext, usePopScope } from '../../../platform/navigator/navigator';
import { useStateObject } from '../../../platform/use_state_object';
import { ModelTypes } from '../models/love_models';
import { CommentListItem } from './comment_list_item';
import { IconEdit } from './interact_icons';
import { PageCommentListState, type CommentListArgs } from './page_comment_list_state';
import './page_comment_list.css';

function InputBar({ state }: { state: PageCommentListState }) {
  return (
    <form
      className="qm-comment-input"
      aria-label="发表评论"
      onSubmit={(event) => {
        // Publishing goes through the button's click, so a submit from the Enter key is only
        // stopped here; without this the browser would submit the form and reload the page.
        event.preventDefault();
      }}
    >
      <label className="qm-comment-input__field">
        <IconEdit size={18} className="qm-comment-input__icon" />
        <input
          className="qm-comment-input__text"
          aria-label="评论内容"
          placeholder="写点什么..."
          value={state.text}
          onChange={(event) => state.setText(event.target.value)}
        />
      </label>
      <button
        type="button"
        className="qm-comment-input__send"
        aria-busy={state.publishing || undefined}
        onClick={() => void state.publish()}
      >
        发布
      </button>
    </form>
  );
}

/** The comments on one article or post, with a like per comment and the input bar; the back key closes it with {comment_count}. */
export function PageCommentList({ arguments: args }: { arguments: CommentListArgs }) {
  const context = useBuildContext();
  const state = useStateObject((shown) => new PageCommentListState({ context, arguments: args }, shown));
  // `false` holds the pop back, so the state can remove the route itself and attach the count as
  // the result.
  usePopScope(false, (didPop) => state.onPopInvoked(didPop));
  // A model that `ModelTypes` does not know adds no label, and the title is then just "评论".
  const title = `${ModelTypes.fromValue(args.model)?.label ?? ''}评论`;
  return (
    <Scaffold
      className="qm-page-comment-list"
      appBar={buildCustomAppBar(context, title, { backgroundColor: 'var(--qm-color-container)' })}
      backgroundColor="var(--qm-color-page)"
      scrollable={false}
      bottomBar={<InputBar state={state} />}
    >
      <PullAndLoadMoreWidget
        ref={(list) => state.attachList(list)}
        fetchData={state.fetchData}
        enableAds
        backToTopBottomPadding={16}
        emptyText="暂无数据"
        itemBuilder={(index, item) => {
          // Ad slots and malformed rows stop here, so `rowModel` does not log a missing pk for
          // them.
          if (!isJsonMap(item) || item['_ad_placeholder'] === true) return <div />;
          const model = state.rowModel(index, item);
          return (
            <CommentListItem item={item} model={model} onLove={() => state.toggleLove(model, item)} onMenu={() => void state.openMenu(item)} />
          );
        }}
      />
    </Scaffold>
  );
}
