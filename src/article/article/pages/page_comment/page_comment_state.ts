import { createElement } from 'react';
import { isJsonMap, type JsonMap } from '../../../../lib_common/common/http/http_types';
import { readOptionalText, readText } from '../../../../lib_common/common/utils/field_readers';
import { ListItemModelCache, type ListItemModel } from '../../../../lib_common/interact/provider/list_item_model';
import { Toast } from '../../../../lib_common/common/toast/toast';
import { lazyPage } from '../../../../platform/navigator/lazy_page';
import { PageRoute, type BuildContext } from '../../../../platform/navigator/route';
import { showCommentMoreMenu } from './comment_more_menu';
import type { CommentPage } from '../../../../lib_common/interact/services/comment_service';
import type { ShownSignal } from '../../../../platform/shown_signal';

const ContentFeedbackPage = lazyPage(() => import('../../../../lib_common/interact/pages/content_feedback_page'), 'ContentFeedbackPage');
const commentService = () => import('../../../../lib_common/interact/services/comment_service').then((m) => m.CommentService.instance);
const interactService = () => import('../../../../lib_common/interact/services/interact_service').then((m) => m.InteractService.instance);

/** The pk of a feed item, when it has an integer one. */
export function commentPkOf(item: JsonMap): number | undefined {
  const pk = item['pk'];
  return typeof pk === 'number' && Number.isInteger(pk) ? pk : undefined;
}

/**
 * The readers' comment feed: one like state per comment pk, kept for the life of the page so a
 * refresh shows what this page last saw; the report flow of the more menu.
 */
export class PageCommentState {
  private readonly likes = new ListItemModelCache();

  constructor(
    private readonly context: BuildContext,
    private readonly shown: ShownSignal,
  ) {}

  readonly fetchData = async (page: number): Promise<CommentPage | undefined> => (await commentService()).fetchArticleCommentFeed(page);

  likeStateOf(item: JsonMap): ListItemModel {
    return this.likes.obtain(commentPkOf(item), item);
  }

  /** Likes or unlikes; an answer that did not come changes nothing. True when the like animation should play. */
  toggleLove(model: ListItemModel, pk: number | undefined): Promise<boolean> {
    return model.applyLoveToggle(async () => (await interactService()).toggleCommentLove(pk ?? 0));
  }

  openArticle(item: JsonMap): void {
    void this.context.navigator.pushNamed('/article/detail', { uid: readText(item['uid']) });
  }

  /** The more menu; "举报" opens the report page, and a sent report is thanked. */
  async showMoreMenu(item: JsonMap): Promise<void> {
    const choice = await showCommentMoreMenu(this.context);
    if (choice !== 0 || !this.shown.current) return;
    const writer = isJsonMap(item['user']) ? { ...item['user'] } : {};
    const pk = item['pk'];
    const reported = await this.context.navigator.push(
      new PageRoute<boolean>({
        debugLabel: 'ContentFeedbackPage',
        title: '举报内容',
        builder: () =>
          createElement(ContentFeedbackPage, {
            pk: pk === undefined || pk === null ? '' : String(pk),
            appLabel: 'system',
            model: 'comments',
            user: writer,
            content: readOptionalText(item['content']),
            createdAt: readOptionalText(item['created_at']),
          }),
      }),
    );
    if (reported === true && this.shown.current) Toast.showSuccess('感谢您的反馈');
  }
}
