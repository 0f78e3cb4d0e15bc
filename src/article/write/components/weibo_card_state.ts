import { createElement } from 'react';
import { COMMENT_LIST_ROUTE } from '../../../lib_common/config/app_routes';
import { isJsonMap, type JsonMap } from '../../../lib_common/common/http/http_types';
import { asLenientInt, readOptionalText, readText } from '../../../lib_common/common/utils/field_readers';
import { ListItemModel } from '../../../lib_common/interact/provider/list_item_model';
import type { LoveResult } from '../../../lib_common/interact/models/love_models';
import { Toast } from '../../../lib_common/common/toast/toast';
import { lazyPage } from '../../../platform/navigator/lazy_page';
import { PageRoute, type BuildContext } from '../../../platform/navigator/route';
import { showCommentMoreMenu } from '../../article/pages/page_comment/comment_more_menu';
import type { ShownSignal } from '../../../platform/shown_signal';

const ContentFeedbackPage = lazyPage(() => import('../../../lib_common/interact/pages/content_feedback_page'), 'ContentFeedbackPage');

/** The card's letter: the nickname's first code unit in upper case, "?" without a nickname. */
export function avatarLetter(nickname: string): string {
  return nickname === '' ? '?' : nickname.charAt(0).toUpperCase();
}

/**
 * What the post page returned, applied to the card: the like state and count as returned, the
 * comment count only when larger. Only the keys the result carries are applied, so a page closed
 * before its post loaded leaves the card as it was.
 */
export function applyDetailResult(model: ListItemModel, result: unknown): void {
  if (!isJsonMap(result)) return;
  if ('is_loved' in result) model.isLoved = result['is_loved'] === true;
  if ('love_count' in result) model.loveCount = asLenientInt(result['love_count']);
  applyCommentResult(model, result);
}

/** A comment count that came back: taken only when larger than the card's. */
export function applyCommentResult(model: ListItemModel, result: unknown): void {
  const count = isJsonMap(result) ? asLenientInt(result['comment_count']) : 0;
  if (count > model.commentCount) model.commentCount = count;
}

/** A post card's model from its record: liked when `is_loved` is 1. */
export function cardModelOf(item: JsonMap): ListItemModel {
  return new ListItemModel(asLenientInt(item['is_loved']) === 1, asLenientInt(item['love_count']), {
    commentCount: asLenientInt(item['comment_count']),
  });
}

/** Opens the report page for a post; a sent report is thanked. */
export async function reportPost(context: BuildContext, shown: () => boolean, post: JsonMap): Promise<void> {
  const choice = await showCommentMoreMenu(context);
  if (choice !== 0 || !shown()) return;
  const reported = await context.navigator.push(
    new PageRoute<boolean>({
      debugLabel: 'ContentFeedbackPage',
      title: '举报内容',
      builder: () =>
        createElement(ContentFeedbackPage, {
          pk: readText(post['uid']),
          appLabel: 'social',
          model: 'weibo',
          user: isJsonMap(post['user']) ? { ...post['user'] } : {},
          content: readOptionalText(post['content']),
          createdAt: readOptionalText(post['created_at']),
        }),
    }),
  );
  if (reported === true && shown()) Toast.showSuccess('感谢您的反馈');
}

const interactService = () => import('../../../lib_common/interact/services/interact_service').then((m) => m.InteractService.instance);

/**
 * The post cards of one list (the feed, a topic's posts): one model per post uid, kept for the
 * life of the page so a refresh keeps what this page last saw; the card's actions.
 */
export class WeiboCardsState {
  private readonly models = new Map<string, ListItemModel>();

  constructor(
    private readonly context: BuildContext,
    private readonly shown: ShownSignal,
    private readonly toggle: (uid: string) => Promise<LoveResult> = async (uid) => (await interactService()).toggleWeiboLove(uid),
  ) {}

  /** The card's model; posts without a uid share the one under "". */
  modelOf(item: JsonMap): ListItemModel {
    const key = readText(item['uid']);
    let model = this.models.get(key);
    if (!model) {
      model = cardModelOf(item);
      this.models.set(key, model);
    }
    return model;
  }

  /** True when the post went from not liked to liked, so the card may play its animation. */
  like(item: JsonMap): Promise<boolean> {
    const uid = readText(item['uid']);
    return this.modelOf(item).applyLoveToggle(() => this.toggle(uid));
  }

  async openPost(item: JsonMap): Promise<void> {
    const result = await this.context.navigator.pushNamed('/weibo/detail', { uid: readText(item['uid']) });
    applyDetailResult(this.modelOf(item), result);
  }

  async openComments(item: JsonMap): Promise<void> {
    const result = await this.context.navigator.pushNamed(COMMENT_LIST_ROUTE, { uid: readText(item['uid']), model: 'weibo' });
    applyCommentResult(this.modelOf(item), result);
  }

  openTopic(topic: JsonMap): void {
    void this.context.navigator.pushNamed('/topic/detail', { uid: readText(topic['uid']), title: readText(topic['title']) });
  }

  report(item: JsonMap): Promise<void> {
    return reportPost(this.context, () => this.shown.current, item);
  }
}
