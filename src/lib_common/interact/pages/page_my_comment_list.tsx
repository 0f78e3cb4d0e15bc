/*
 * Lists the signed-in user's own comments, with a way to open what each is on and to delete it.
 * The body depends on the sign-in check held by `PageMyCommentListState`: a loading row until it
 * is answered, then the paged list if signed in, or an empty body if not. Rows take their labels
 * from `myCommentView` and send taps back to the state.
 */
import { DotLoading } from 'antd-mobile';
import { AnimatedListItem } from '../../common/components/animated_list_item';
import { buildCustomAppBar } from '../../common/components/custom_app_bar';
import { IconHeart } from '../../common/components/more_icons';
import { PullAndLoadMoreWidget } from '../../common/components/paged_list/pull_and_load_more_widget';
import { Scaffold } from '../../common/components/scaffold';
import { isJsonMap, type JsonMap } from '../../common/http/http_types';
import { readInt, readText } from '../../common/utils/field_readers';
import { useBuildContext } from '../../../platform/navigator/navigator';
import { useStateObject } from '../../../platform/use_state_object';
import { IconTrash } from './interact_icons';
import { PageMyCommentListState, myCommentView } from './page_my_comment_list_state';
import './page_my_comment_list.css';

function MyCommentListItem({ item, onOpen, onDelete }: { item: JsonMap; onOpen: () => void; onDelete: () => void }) {
  const view = myCommentView(item);
  // Empty parts are dropped before joining, so a row without a model name shows the date alone,
  // with no stray dot in front.
  const meta = [view.modelName, readText(item['created_at'])].filter((part) => part !== '').join(' · ');
  return (
    <article className="qm-my-comment">
      <p className="qm-my-comment__content">{readText(item['content'])}</p>
      {view.reference !== '' && (
        <button type="button" className="qm-my-comment__quote" onClick={onOpen}>
          {view.reference}
        </button>
      )}
      <div className="qm-my-comment__footer">
        <span className="qm-my-comment__loves" aria-label={`${readInt(item['love_count'], 0)}个赞`}>
          <IconHeart size={16} />
          {readInt(item['love_count'], 0)}
        </span>
        <span className="qm-my-comment__meta">{meta}</span>
        <button type="button" className="qm-my-comment__delete" onClick={onDelete}>
          <IconTrash size={16} />
          删除
        </button>
      </div>
    </article>
  );
}

/** The signed-in user's comments, newest first; each opens what it is on and can be deleted. */
export function PageMyCommentList() {
  const context = useBuildContext();
  const state = useStateObject((shown) => new PageMyCommentListState({ context }, shown));
  let body;
  // Tested before `signedIn`, so a check that is still running shows as loading and not as the
  // blank signed-out body.
  if (!state.gateAnswered) {
    body = (
      <div className="qm-my-comments__loading">
        <DotLoading color="primary" />
        <span>加载中...</span>
      </div>
    );
  } else if (state.signedIn) {
    body = (
      <PullAndLoadMoreWidget
        ref={(list) => state.attachList(list)}
        fetchData={state.fetchData}
        backToTopBottomPadding={16}
        emptyText="暂无数据"
        itemBuilder={(index, item) => {
          // A row that is not a map has no fields to read, so it takes an empty element in its
          // place.
          if (!isJsonMap(item)) return <div />;
          // A shallow copy: setting a field on it leaves the list's own item alone, though nested
          // objects are still shared. Both callbacks get the same copy, so deletion has to find
          // the loaded rows by pk and not by object identity.
          const copy: JsonMap = { ...item };
          return (
            <AnimatedListItem index={index}>
              <MyCommentListItem item={copy} onOpen={() => state.openTarget(copy)} onDelete={() => void state.deleteComment(copy)} />
            </AnimatedListItem>
          );
        }}
      />
    );
  }
  return (
    <Scaffold
      className="qm-my-comments"
      appBar={buildCustomAppBar(context, '我的评论', { backgroundColor: 'var(--qm-color-container)' })}
      backgroundColor="var(--qm-color-page)"
      scrollable={false}
    >
      {body}
    </Scaffold>
  );
}
