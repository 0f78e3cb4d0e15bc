// The signed-in user's own comments: the sign-in gate, opening what a comment is on, and deleting
// after a confirmation, one delete at a time.
import { showConfirmDialog } from '../../common/components/alert_dialog';
import type { PullAndLoadMoreWidgetState } from '../../common/components/paged_list/pull_and_load_more_widget_state';
import { isJsonMap, type JsonMap } from '../../common/http/http_types';
import { AppLogger } from '../../common/logger/app_logger';
import { SpUtil } from '../../common/prefs/sp_util';
import { readText } from '../../common/utils/field_readers';
import { signInGate } from '../../common/utils/sign_in_gate';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { BuildContext } from '../../../platform/navigator/route';
import type { ShownSignal } from '../../../platform/shown_signal';
import { CommentConfig } from '../models/comment_models';
import { CommentService, type CommentPage } from '../services/comment_service';
import { kitToasts, whileLoading, type KitToasts } from './kit_toasts';
import { commentPk } from './page_comment_list_state';

const TAG = 'PageMyCommentList';

export type ConfirmDelete = (context: BuildContext) => Promise<boolean | undefined>;

const confirmDelete: ConfirmDelete = (context) =>
  showConfirmDialog(context, { title: '操作提示', content: '确定删除这条评论吗？\n删除后不可恢复。' });

/** What a row of my comments shows of its item. */
export interface MyCommentView {
  pk: number;
  /** "作文", "随笔", ... or the model itself when it has no name. */
  modelName: string;
  /** The commented target's title, else its text. */
  reference: string;
}

export function myCommentView(item: JsonMap): MyCommentView {
  const model = readText(item['model']);
  const title = readText(item['title']);
  return {
    pk: commentPk(item) ?? 0,
    modelName: model !== '' ? CommentConfig.getNameByModel(model) || model : '',
    reference: title !== '' ? title : readText(item['substance']),
  };
}

export interface PageMyCommentListOptions {
  context: BuildContext;
  toasts?: KitToasts;
  confirm?: ConfirmDelete;
}

export class PageMyCommentListState extends ChangeNotifier {
  readonly commentService = CommentService.instance;
  gateAnswered = false;
  signedIn = false;
  /** A delete is on its way (from the tap to the answer): further taps are ignored. */
  deleting = false;
  list: PullAndLoadMoreWidgetState | null = null;

  private readonly context: BuildContext;
  private readonly toasts: KitToasts;
  private readonly confirm: ConfirmDelete;

  constructor(
    options: PageMyCommentListOptions,
    private readonly shown: ShownSignal,
  ) {
    super();
    this.context = options.context;
    this.toasts = options.toasts ?? kitToasts;
    this.confirm = options.confirm ?? confirmDelete;
  }

  start(): void {
    void this.gate();
  }

  private async gate(): Promise<void> {
    await signInGate(this.context, this.shown, (signedIn) => {
      this.gateAnswered = true;
      this.signedIn = signedIn;
      this.notifyListeners();
    });
  }

  attachList(list: PullAndLoadMoreWidgetState | null): void {
    this.list = list;
  }

  readonly fetchData = async (page: number): Promise<CommentPage | undefined> => {
    if (!(await SpUtil.isLogin())) return undefined;
    AppLogger.d(TAG, `fetch my comment list page=${page}`);
    return this.commentService.fetchMyCommentList(page);
  };

  /** The article or post the comment is on. */
  openTarget(item: JsonMap): void {
    const uid = readText(item['uid']);
    if (uid === '') return;
    const model = readText(item['model']);
    if (model === 'article') void this.context.navigator.pushNamed('/article/detail', { uid });
    else if (model === 'weibo') void this.context.navigator.pushNamed('/weibo/detail', { uid });
    else this.toasts.text('暂不支持跳转该类型内容');
  }

  async deleteComment(item: JsonMap): Promise<void> {
    const pk = myCommentView(item).pk;
    if (pk <= 0 || this.deleting) return;
    this.deleting = true;
    try {
      const confirmed = await this.confirm(this.context);
      if (confirmed !== true || !this.shown.current) return;
      const deleted = await whileLoading(this.toasts, '删除中...', () => this.commentService.deleteCommentByPk(pk));
      if (!this.shown.current) return;
      if (!deleted) {
        this.toasts.fail('删除失败');
        return;
      }
      this.toasts.success('已删除');
      this.removeDeleted(item);
    } finally {
      this.deleting = false;
    }
  }

  /** Every loaded item with the deleted comment's pk goes; without a readable pk the list reloads. */
  private removeDeleted(item: JsonMap): void {
    const pk = commentPk(item);
    if (pk === undefined) {
      void this.list?.onRefresh();
      return;
    }
    this.list?.removeItemsWhere((x) => isJsonMap(x) && commentPk(x) === pk);
  }
}
