// The reading page's highlight editing: load the reader's marks, mark a selection, remove a mark,
// write a note, share a selection. Changes show at once and are rolled back when the server
// refuses them; the list is replaced on every change, never changed in place.
import { AppLogger } from '../../../../lib_common/common/logger/app_logger';
import { SpUtil } from '../../../../lib_common/common/prefs/sp_util';
import { AppStoreReviewCoordinator, AppStoreReviewPositiveEvent } from '../../../../lib_common/common/review/app_store_review_coordinator';
import type { ShareParams } from '../../../../lib_common/common/share/share_params';
import { Toast } from '../../../../lib_common/common/toast/toast';
import { LOGIN_ROUTE } from '../../../../lib_common/config/app_routes';
import type { BuildContext } from '../../../../platform/navigator/route';
import { whenIdle } from '../../../../platform/idle';
import type { ShownSignal } from '../../../../platform/shown_signal';
import type { ArticleHighlightStyleChoice } from '../../components/article_highlight_sheet/article_highlight_style';
import { ArticleHighlight } from '../../models/article_highlight';
import { ArticleHighlightAddRequest, ArticleHighlightUpdateRequest } from '../../models/article_request';
import type { ArticleService } from '../../services/article_service';
import { localSelectionToGlobal, type ArticleContentLayout } from '../../utils/article_content_mapper';

const TAG = 'PageArticleDetail';
/** A user-timing mark for performance tools: the server confirmed a new mark. */
export const HIGHLIGHT_CONFIRMED_MARK = 'qm-highlight-confirmed';

/** The sheets the flows open; the page gives the real ones. */
export interface HighlightSheets {
  style(context: BuildContext): Promise<ArticleHighlightStyleChoice | undefined>;
  /** `restored`: the initial note is one that failed to save, offered again. */
  note(context: BuildContext, initialNote: string, quote: string, restored: boolean): Promise<string | undefined>;
  share(context: BuildContext, onShared: (channel: number) => void, params: ShareParams): void;
}

/** What the editing needs of the reading page. */
export interface HighlightEditingHost {
  readonly shown: ShownSignal;
  readonly context: BuildContext;
  readonly articleService: ArticleService;
  readonly uid: string;
  readonly title: string;
  readonly contentLayout: ArticleContentLayout;
  readonly contentMd5: string;
  readonly shareUrl: string;
  highlights: readonly ArticleHighlight[];
  /** Swaps in a new list and rebuilds. */
  setHighlights(next: readonly ArticleHighlight[]): void;
  /** Resolves when the main thread is idle (by default, in its next idle period). */
  idle?(): Promise<void>;
  addShareIntegral(channel: number): void;
}

const replaceById = (list: readonly ArticleHighlight[], id: number, by: ArticleHighlight) => list.map((h) => (h.id === id ? by : h));
const removeById = (list: readonly ArticleHighlight[], id: number) => list.filter((h) => h.id !== id);

export class PageArticleDetailHighlightState {
  /** Adds still waiting for the server, by temporary id: a note on such a mark waits for its real id. */
  private readonly pendingAdds = new Map<number, Promise<ArticleHighlight | undefined>>();
  /** Notes that failed to save, by mark id: the sheet offers them again for that mark. */
  private readonly noteDrafts = new Map<number, string>();

  constructor(
    private readonly host: HighlightEditingHost,
    private readonly sheets: HighlightSheets,
  ) {}

  private askToSignIn(message: string): void {
    if (!this.host.shown.current) return;
    Toast.showInfo(message);
    void this.host.context.navigator.pushNamed(LOGIN_ROUTE);
  }

  /** Loads the reader's marks of this article (one request of up to 500). */
  async _loadHighlights(): Promise<void> {
    const uid = this.host.uid;
    if (uid === '' || !(await SpUtil.isLogin())) return;
    const list = await this.host.articleService.getArticleHighlightList(uid);
    if (!this.host.shown.current) return;
    this.host.setHighlights(list);
  }

  /** A temporary id: minus the time, moved below any temporary id still in use. */
  private temporaryId(): number {
    let id = -Date.now();
    for (const h of this.host.highlights) if (h.id <= id) id = h.id - 1;
    return id;
  }

  /** Marks [start, end) of paragraph `index` in the style the reader picks. */
  async _onParagraphMarkTap(index: number, start: number, end: number, text: string): Promise<void> {
    const host = this.host;
    const signedIn = await SpUtil.isLogin();
    if (!signedIn) {
      this.askToSignIn('请先登录后再使用划线功能');
      return;
    }
    if (!host.shown.current) return;
    const global = localSelectionToGlobal(host.contentLayout, index, start, end);
    if (!global) {
      if (text !== '') Toast.showInfo('选区无效，请重新选择', { context: host.context });
      return;
    }
    const choice = await this.sheets.style(host.context);
    if (!choice || !host.shown.current) return;
    const color = ArticleHighlight.normalizeColorHex(choice.colorHex);
    const temporary = new ArticleHighlight({
      id: this.temporaryId(),
      uid: host.uid,
      start: global.start,
      end: global.end,
      quote: global.quote,
      contentMd5: host.contentMd5,
      type: choice.markType,
      color,
    });
    host.setHighlights([...host.highlights, temporary]);
    const adding = host.articleService.addArticleHighlight(
      new ArticleHighlightAddRequest({
        uid: host.uid,
        start: global.start,
        end: global.end,
        quote: global.quote,
        contentMd5: host.contentMd5,
        type: choice.markType,
        color,
      }),
    );
    this.pendingAdds.set(temporary.id, adding);
    let saved: ArticleHighlight | undefined;
    try {
      saved = await adding;
    } finally {
      this.pendingAdds.delete(temporary.id);
    }
    if (!host.shown.current) return;
    if (!saved) {
      host.setHighlights(removeById(host.highlights, temporary.id));
      return;
    }
    performance.mark(HIGHLIGHT_CONFIRMED_MARK);
    host.setHighlights(replaceById(host.highlights, temporary.id, saved));
    // The count waits until the frame that shows the mark is drawn and the page is idle.
    await (host.idle ?? whenIdle)();
    try {
      await AppStoreReviewCoordinator.recordPositiveEvent(AppStoreReviewPositiveEvent.highlight);
    } catch (error) {
      AppLogger.e(TAG, 'recordPositiveEvent failed: ', error);
    }
  }

  /** Removes a confirmed mark; on refusal only that mark comes back, where it was. */
  async _onRemoveHighlight(highlight: ArticleHighlight): Promise<void> {
    const host = this.host;
    const id = highlight.id;
    if (id <= 0) return;
    const before = host.highlights;
    const at = before.findIndex((h) => h.id === id);
    if (at < 0) return;
    const removed = before[at];
    // The neighbour it followed, to put it back beside it even when the list changed meanwhile.
    const after = at > 0 ? before[at - 1].id : undefined;
    host.setHighlights(removeById(before, id));
    const deleted = await host.articleService.deleteArticleHighlight(id);
    if (!host.shown.current || deleted) return;
    const now = host.highlights;
    if (!now.some((h) => h.id === id)) {
      const next = [...now];
      const neighbour = after === undefined ? -1 : next.findIndex((h) => h.id === after);
      next.splice(after === undefined ? 0 : neighbour < 0 ? Math.min(at, next.length) : neighbour + 1, 0, removed);
      host.setHighlights(next);
    }
    Toast.showInfo('取消划线失败，请稍后重试', { context: host.context });
  }

  /** Writes or edits the note of a mark; a mark still being saved gets it once the server has its id. */
  async _onWriteNote(text: string, highlight: ArticleHighlight | undefined): Promise<void> {
    const host = this.host;
    const signedIn = await SpUtil.isLogin();
    if (!signedIn) {
      this.askToSignIn('请先登录后再写想法');
      return;
    }
    if (!host.shown.current) return;
    if (!highlight) {
      Toast.showInfo('请先划线后再写想法', { context: host.context });
      return;
    }
    const record = host.highlights.find((h) => h.id === highlight.id) ?? highlight;
    const draft = this.noteDrafts.get(record.id);
    const note = await this.sheets.note(host.context, draft ?? record.note, text, draft !== undefined);
    if (note === undefined || !host.shown.current) return;

    let target = host.highlights.find((h) => h.id === record.id) ?? record;
    if (target.id <= 0) {
      const adding = this.pendingAdds.get(target.id);
      if (!adding) {
        // The add has ended and its mark is gone: there is nothing to write on.
        Toast.showInfo('请先划线后再写想法', { context: host.context });
        return;
      }
      host.setHighlights(replaceById(host.highlights, target.id, target.copyWith({ note })));
      const saved = await adding.catch(() => undefined);
      if (!host.shown.current || !saved) return;
      target = host.highlights.find((h) => h.id === saved.id) ?? saved;
    }
    const id = target.id;
    const previous = target;
    host.setHighlights(replaceById(host.highlights, id, target.copyWith({ note })));
    const answer = await host.articleService.saveArticleHighlightNote(new ArticleHighlightUpdateRequest(id, note));
    if (!answer.saved) {
      // What was typed is kept for the next opening of the sheet on this mark.
      this.noteDrafts.set(id, note);
      if (!host.shown.current) return;
      host.setHighlights(replaceById(host.highlights, id, previous));
      if (answer.reason !== undefined) Toast.showError(`想法未保存：${answer.reason}`, { context: host.context });
      return;
    }
    this.noteDrafts.delete(id);
    if (!host.shown.current) return;
    host.setHighlights(replaceById(host.highlights, id, answer.saved));
  }

  /** Shares the selected text with the article's link; a completed share earns the share reward. */
  _onShareSelectedText(text: string): void {
    const host = this.host;
    if (!host.shown.current) return;
    this.sheets.share(host.context, (channel) => host.addShareIntegral(channel), {
      title: host.title,
      description: text,
      url: host.shareUrl,
    });
  }
}
