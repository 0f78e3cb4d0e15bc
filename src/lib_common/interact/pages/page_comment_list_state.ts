// The comments on one article or post: the paged list, one like state per comment pk for the life
// of the page, the row menu (reply, report), publishing with its length rules and a busy flag,
// and the count the page hands back when the back key closes it.
import { showBottomActionSheet, BottomActionSheetButtonStyle } from '../../common/components/bottom_action_sheet';
import type { PullAndLoadMoreWidgetState } from '../../common/components/paged_list/pull_and_load_more_widget_state';
import { DialogAd } from '../../common/ads/dialog_ad';
import { isJsonMap, type JsonMap } from '../../common/http/http_types';
import { AppLogger } from '../../common/logger/app_logger';
import { Toast } from '../../common/toast/toast';
import { readInt, readOptionalInt, readOptionalText, readText } from '../../common/utils/field_readers';
import { TextLimits, checkTextLength } from '../../common/utils/text_limits';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { BuildContext } from '../../../platform/navigator/route';
import type { ShownSignal } from '../../../platform/shown_signal';
import { LoveConfig } from '../models/love_models';
import { ListItemModel } from '../provider/list_item_model';
import { CommentService, type CommentPage } from '../services/comment_service';
import { InteractService } from '../services/interact_service';
import { pushContentFeedbackPage } from './content_feedback_route';
import { kitToasts, type KitToasts } from './kit_toasts';

const TAG = 'PageCommentList';

export interface CommentListArgs {
  uid: string;
  model: string;
}

/** A comment's pk: an integer, or the text of one; undefined when it reads as neither. */
export function commentPk(item: JsonMap): number | undefined {
  return readOptionalInt(item['pk']);
}

/** What the row menu asks: 0 "回复", 1 "举报", nothing for "取消". */
export type CommentMenu = (context: BuildContext) => Promise<number | undefined>;

const showCommentMenu: CommentMenu = (context) =>
  showBottomActionSheet<number>(context, '', '请选择操作', {
    actions: [
      { label: '回复', style: BottomActionSheetButtonStyle.primary, onTap: (sheet) => sheet.navigator.removeRoute(sheet.route, 0) },
      { label: '举报', style: BottomActionSheetButtonStyle.destructive, onTap: (sheet) => sheet.navigator.removeRoute(sheet.route, 1) },
      { label: '取消', style: BottomActionSheetButtonStyle.brand, onTap: (sheet) => sheet.navigator.removeRoute(sheet.route) },
    ],
  });

export interface PageCommentListOptions {
  context: BuildContext;
  arguments: CommentListArgs;
  toasts?: KitToasts;
  menu?: CommentMenu;
}

export class PageCommentListState extends ChangeNotifier {
  readonly commentService = CommentService.instance;
  readonly interactService = InteractService.instance;
  /** The input's text, as typed. */
  text = '';
  /** A publish is on its way: further taps are ignored. */
  publishing = false;
  /**
   * What the page hands back under "comment_count": the total of the latest answer, so the
   * caller's count follows comments published here (it takes the count only when larger).
   */
  commentCount = 0;
  list: PullAndLoadMoreWidgetState | null = null;

  private readonly context: BuildContext;
  private readonly args: CommentListArgs;
  private readonly toasts: KitToasts;
  private readonly menu: CommentMenu;
  /** One model per comment pk, never cleared while the page lives. */
  private readonly rowModels = new Map<number, ListItemModel>();

  constructor(
    options: PageCommentListOptions,
    private readonly shown: ShownSignal,
  ) {
    super();
    this.context = options.context;
    this.args = options.arguments;
    this.toasts = options.toasts ?? kitToasts;
    this.menu = options.menu ?? showCommentMenu;
  }

  start(): void {}

  attachList(list: PullAndLoadMoreWidgetState | null): void {
    this.list = list;
  }

  readonly fetchData = async (page: number): Promise<CommentPage | undefined> => {
    const answer = await this.commentService.fetchCommentList(page, this.args.model, this.args.uid);
    const meta = answer !== undefined && isJsonMap(answer['meta']) ? answer['meta'] : undefined;
    if (meta && this.shown.current) this.commentCount = readInt(meta['total_count'], this.commentCount);
    return answer;
  };

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  /** The row's like state: kept per pk; a row without one gets a fresh state each build. */
  rowModel(index: number, item: JsonMap): ListItemModel {
    const pk = commentPk(item);
    if (pk === undefined) {
      AppLogger.w(TAG, `_listItemBuilder: 缺少有效 pk，逐项状态无法跨重建保留 index=${index}`);
      return ListItemModel.fromItem(item);
    }
    let model = this.rowModels.get(pk);
    if (!model) {
      model = ListItemModel.fromItem(item);
      this.rowModels.set(pk, model);
    }
    return model;
  }

  /** Likes or unlikes; true when the row went from not liked to liked (its animation plays). */
  toggleLove(model: ListItemModel, item: JsonMap): Promise<boolean> {
    const pk = commentPk(item) ?? 0;
    return model.applyLoveToggle(() => this.interactService.toggleCommentLove(pk));
  }

  /** The map the back key closes the page with. */
  get popResult(): { comment_count: number } {
    return { comment_count: this.commentCount };
  }

  /** The back key was held back: close with the count. */
  onPopInvoked(didPop: boolean): void {
    const result = this.popResult;
    AppLogger.d(TAG, `comment list page, PopScope result=${JSON.stringify(result)}, didPop=${didPop}`);
    if (didPop || !this.shown.current) return;
    this.context.navigator.removeRoute(this.context.route, result);
  }

  /** "发布": lengths as the reader sees them, the text untrimmed; one publish at a time. */
  async publish(): Promise<void> {
    if (this.publishing) return;
    const refusal = checkTextLength(this.text, TextLimits.comment).refusal;
    if (refusal !== undefined) {
      Toast.showError(refusal);
      return;
    }
    this.publishing = true;
    this.notifyListeners();
    try {
      const comment = await this.commentService.addSimpleComment(this.text, this.args.model, this.args.uid);
      if (!this.shown.current || comment === undefined) return;
      await this.list?.onRefresh();
      if (!this.shown.current) return;
      this.text = '';
      this.notifyListeners();
      AppLogger.d(TAG, '评论成功，展示弹窗广告');
      await DialogAd.show(this.context, '评论成功', { content: '感谢您的参与，为您推荐精彩内容' });
    } finally {
      this.publishing = false;
      if (this.shown.current) this.notifyListeners();
    }
  }

  /** The row menu: "回复" is not there yet; "举报" opens the report page and thanks a sent report. */
  async openMenu(item: JsonMap): Promise<void> {
    const choice = await this.menu(this.context);
    if (!this.shown.current) return;
    if (choice === 0) {
      this.toasts.text('回复功能开发中');
      return;
    }
    if (choice !== 1) return;
    const reported = await pushContentFeedbackPage(this.context, {
      pk: readText(item['pk']),
      appLabel: LoveConfig.commentAppLabel,
      model: LoveConfig.commentModel,
      user: isJsonMap(item['user']) ? { ...item['user'] } : {},
      content: readOptionalText(item['content']),
      createdAt: readOptionalText(item['created_at']),
    });
    if (reported === true && this.shown.current) this.toasts.success('感谢您的反馈');
  }
}
