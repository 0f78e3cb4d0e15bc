// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../../../../lib_common/common/prefs/sp_util';
import { AppStoreReviewCoordinator } from '../../../../lib_common/common/review/app_store_review_coordinator';
import { Toast } from '../../../../lib_common/common/toast/toast';
import type { BuildContext } from '../../../../platform/navigator/route';
import { ArticleHighlight } from '../../models/article_highlight';
import type { ArticleHighlightAddRequest, ArticleHighlightUpdateRequest } from '../../models/article_request';
import { ArticleService } from '../../services/article_service';
import { parseArticleContentLayout } from '../../utils/article_content_mapper';
import { PageArticleDetailHighlightState, type HighlightEditingHost, type HighlightSheets } from './page_article_detail_highlight_state';
import { leave, shownSignal } from '../../../../test_support/shown';

/**
 * Global offsets count the two full-width spaces and the line break: 学而 is 2–4, 不思 is 4–6, the
 * break is 8 and 思而 is 9–11. Selections passed to the mark tap are local to a paragraph instead,
 * so 0–2 of paragraph 1 means 9–11.
 */
const CONTENT = '　　学而不思则罔\n思而不学则殆';

/**
 * A promise the test settles itself, to look at the page while a request is still under way. The
 * Promise constructor runs its callback at once, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A mark as the server would return it, its quote cut from CONTENT. A negative id makes it pass
 * for one that is still being saved.
 */
const saved = (id: number, start: number, end: number, note = '') =>
  new ArticleHighlight({ id, uid: 'a1', start, end, quote: CONTENT.slice(start, end), contentMd5: 'md5', type: 1, color: '#2BA471', note });

interface Setup {
  editing: PageArticleDetailHighlightState;
  host: HighlightEditingHost;
  pushed: string[];
  infos: string[];
  service: ArticleService;
  sheets: { style: ReturnType<typeof vi.fn>; note: ReturnType<typeof vi.fn>; share: ReturnType<typeof vi.fn> };
}

/**
 * The isLogin mock reads this at each call, so a test can sign the reader out halfway through,
 * after `setup`.
 */
let signedIn = true;

/**
 * Builds the editing state on a fake host and fake sheets, while the service is the shared
 * instance whose methods each test spies on. A second call within one test points Toast.showInfo
 * at the newer `infos`, so later messages land there.
 */
function setup(highlights: ArticleHighlight[] = []): Setup {
  const pushed: string[] = [];
  const infos: string[] = [];
  vi.spyOn(Toast, 'showInfo').mockImplementation((message) => void infos.push(message));
  const context = { navigator: { pushNamed: async (name: string) => void pushed.push(name) } } as unknown as BuildContext;
  const host = {
    shown: shownSignal(),
    context,
    articleService: ArticleService.instance,
    uid: 'a1',
    title: '学与思',
    contentLayout: parseArticleContentLayout(CONTENT),
    contentMd5: 'md5',
    shareUrl: 'http://app.test/page/article/a1',
    highlights: highlights as readonly ArticleHighlight[],
    // Stores the given list without copying, so a test can hold on to the earlier list and check
    // that it was left alone. It relies on `this` and must be called on the host.
    setHighlights(next: readonly ArticleHighlight[]) {
      this.highlights = next;
    },
    addShareIntegral: vi.fn(),
    // Resolves at once, so awaiting a mark tap also covers the positive event; the first test
    // swaps in a promise of its own.
    idle: () => Promise.resolve(),
  };
  // Default answers, which a test overrides for one call with the Once variants. The colour comes
  // without its #, so the expected '#2BA471' also checks that it is normalized.
  const sheets = {
    style: vi.fn(async () => ({ markType: 3, colorHex: '2BA471' })),
    note: vi.fn(async () => '温故知新'),
    share: vi.fn(),
  };
  const editing = new PageArticleDetailHighlightState(host, sheets as unknown as HighlightSheets);
  return { editing, host, pushed, infos, service: ArticleService.instance, sheets };
}

beforeEach(() => {
  signedIn = true;
  vi.spyOn(SpUtil, 'isLogin').mockImplementation(async () => signedIn);
  vi.spyOn(AppStoreReviewCoordinator, 'recordPositiveEvent').mockResolvedValue();
});

// The spies sit on shared objects, and one test freezes Date.now; without this they would carry
// over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('marking a selection', () => {
  it('shows the mark at once under a temporary id, then the server mark, then counts a positive event', async () => {
    const s = setup();
    const answer = deferred<ArticleHighlight | undefined>();
    const add = vi.spyOn(s.service, 'addArticleHighlight').mockReturnValue(answer.promise);
    const done = s.editing._onParagraphMarkTap(1, 0, 2, '思而');
    // The tap first awaits the login check and the style sheet, so the request goes out a few
    // microtasks later, not during the call.
    await vi.waitFor(() => expect(add).toHaveBeenCalled());
    const [temporary] = s.host.highlights;
    expect(temporary).toMatchObject({ start: 9, end: 11, quote: '思而', type: 3, color: '#2BA471', note: '', contentMd5: 'md5' });
    expect(temporary.id).toBeLessThan(0);
    expect((add.mock.calls[0][0] as ArticleHighlightAddRequest).toJson()).toEqual({ uid: 'a1', start: 9, end: 11, quote: '思而', type: 3, content_md5: 'md5', color: '#2BA471' });
    // Holds the list itself, not a copy: an edit in place would show up here after the server's
    // answer.
    const before = s.host.highlights;

    // The count waits for an idle page, after the frame that shows the server mark.
    const idle = deferred<void>();
    // Has to be replaced before the answer arrives, because the flow looks up `host.idle` only
    // after the add has been confirmed.
    s.host.idle = () => idle.promise;
    answer.resolve(saved(41, 9, 11));
    await vi.waitFor(() => expect(s.host.highlights.map((h) => h.id)).toEqual([41]));
    expect(before.map((h) => h.id)).toEqual([temporary.id]); // replaced, never changed in place
    // The server mark is already in the list here, but the idle promise is still open, so nothing
    // has been counted.
    expect(AppStoreReviewCoordinator.recordPositiveEvent).not.toHaveBeenCalled();
    idle.resolve();
    await done;
    expect(AppStoreReviewCoordinator.recordPositiveEvent).toHaveBeenCalledWith('highlight');
  });

  // The mark that was there before covers the case where more than the temporary one is dropped:
  // removal goes by id, so 3 must survive.
  it('takes the mark away again when the server refuses, with no message of its own', async () => {
    const s = setup([saved(3, 2, 4)]);
    vi.spyOn(s.service, 'addArticleHighlight').mockResolvedValue(undefined);
    await s.editing._onParagraphMarkTap(0, 2, 4, '不思');
    expect(s.host.highlights.map((h) => h.id)).toEqual([3]);
    expect(s.infos).toEqual([]);
    expect(AppStoreReviewCoordinator.recordPositiveEvent).not.toHaveBeenCalled();
  });

  // Columns: name, signed in, paragraph index, local start and end, selected text, expected
  // messages, expected routes. The first paragraph has six characters without its indent, so 3–30
  // runs past its end; the range 2–2 fails to map too, but its empty text keeps the message away.
  it.each([
    ['signed out: asks to sign in, no sheet', false, 0, 0, 2, '学而', ['请先登录后再使用划线功能'], ['/accounts/login/account']],
    ['a range that does not map to the content', true, 0, 3, 30, '学而', ['选区无效，请重新选择'], []],
    ['an empty selection that does not map says nothing', true, 0, 2, 2, '', [], []],
  ])('%s', async (_name, login, index, start, end, text, infos, pushed) => {
    signedIn = login;
    const s = setup();
    const add = vi.spyOn(s.service, 'addArticleHighlight');
    await s.editing._onParagraphMarkTap(index, start, end, text);
    expect(s.infos).toEqual(infos);
    expect(s.pushed).toEqual(pushed);
    expect(s.sheets.style).not.toHaveBeenCalled();
    expect(add).not.toHaveBeenCalled();
  });

  it('sends nothing when the style sheet is dismissed, and gives two quick marks ids of their own', async () => {
    const s = setup();
    // Only the first opening is dismissed; the two marks further down get the default style.
    s.sheets.style.mockResolvedValueOnce(undefined);
    // Never settles, so both temporary marks stay in the list to be compared.
    const add = vi.spyOn(s.service, 'addArticleHighlight').mockReturnValue(new Promise(() => {}));
    await s.editing._onParagraphMarkTap(0, 0, 2, '学而');
    expect(add).not.toHaveBeenCalled();

    // With the clock frozen both marks start from -1700000000000. The second finds that id in use
    // and moves one below it, to -1700000000001.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    // Not awaited, since these calls wait on an add that never answers and would hang the test.
    void s.editing._onParagraphMarkTap(0, 0, 2, '学而');
    void s.editing._onParagraphMarkTap(0, 2, 4, '不思');
    await vi.waitFor(() => expect(s.host.highlights).toHaveLength(2));
    expect(new Set(s.host.highlights.map((h) => h.id)).size).toBe(2);
  });
});

describe('removing a mark', () => {
  // An id of zero or less has no server record to delete, so the call returns before touching the
  // list or the service.
  it('does nothing for a mark still being saved', async () => {
    const s = setup([saved(-5, 2, 4)]);
    const del = vi.spyOn(s.service, 'deleteArticleHighlight');
    await s.editing._onRemoveHighlight(s.host.highlights[0]);
    expect(del).not.toHaveBeenCalled();
    expect(s.host.highlights).toHaveLength(1);
  });

  // Putting the old list back whole would undo the note saved on mark 3 in the meantime. Instead
  // mark 2 goes in right after its former neighbour: mark 1 is at index 0, so it lands at index 1.
  it('on refusal puts back only that mark, where it was, keeping what changed meanwhile', async () => {
    const a = saved(1, 2, 4);
    const b = saved(2, 4, 6);
    const c = saved(3, 9, 11);
    const s = setup([a, b, c]);
    const answer = deferred<boolean>();
    vi.spyOn(s.service, 'deleteArticleHighlight').mockReturnValue(answer.promise);
    vi.spyOn(s.service, 'saveArticleHighlightNote').mockImplementation(async (r: ArticleHighlightUpdateRequest) => ({ saved: saved(r.id, 9, 11, r.note) }));
    const removing = s.editing._onRemoveHighlight(b);
    // No waiting is needed: the removal runs without a pause up to its request, so the list has
    // changed by the time the call returns.
    expect(s.host.highlights.map((h) => h.id)).toEqual([1, 3]);
    // Meanwhile a note on another mark is confirmed.
    await s.editing._onWriteNote('思而', c);
    answer.resolve(false);
    await removing;
    expect(s.host.highlights.map((h) => [h.id, h.note])).toEqual([
      [1, ''],
      [2, ''],
      [3, '温故知新'],
    ]);
    expect(s.infos).toEqual(['取消划线失败，请稍后重试']);
  });

  it('removes it for good when the server agrees', async () => {
    const s = setup([saved(1, 2, 4)]);
    vi.spyOn(s.service, 'deleteArticleHighlight').mockResolvedValue(true);
    await s.editing._onRemoveHighlight(s.host.highlights[0]);
    expect(s.host.highlights).toEqual([]);
    expect(s.infos).toEqual([]);
  });
});

describe('writing a note', () => {
  // An empty string is a real answer that clears the note and is sent; only undefined counts as a
  // dismissed sheet.
  it('saves the note, an empty one too, and takes the server record', async () => {
    const s = setup([saved(7, 2, 4, '旧想法')]);
    s.sheets.note.mockResolvedValueOnce('');
    const update = vi.spyOn(s.service, 'saveArticleHighlightNote').mockResolvedValue({ saved: saved(7, 2, 4, '') });
    await s.editing._onWriteNote('不思', s.host.highlights[0]);
    expect(s.sheets.note).toHaveBeenCalledWith(expect.anything(), '旧想法', '不思', false);
    expect((update.mock.calls[0][0] as ArticleHighlightUpdateRequest).toJson()).toEqual({ id: 7, note: '' });
    expect(s.host.highlights[0].note).toBe('');
  });

  // Columns: name, the reason returned by the service, expected messages. Without a reason the
  // note is still rolled back and kept as a draft, but nothing is shown.
  it.each([
    ['the server refuses it', '想法不能超过2000字', ['想法未保存：想法不能超过2000字']],
    ['the network fails', '网络异常，请检查网络连接', ['想法未保存：网络异常，请检查网络连接']],
    ['the login has expired (the client showed its bar)', undefined, []],
  ])('when %s: the old note is back, one message, and the typed note is offered again until it is saved', async (_name, reason, errors) => {
    const s = setup([saved(7, 2, 4, '旧想法')]);
    const shown: string[] = [];
    vi.spyOn(Toast, 'showError').mockImplementation((message) => void shown.push(message));
    const save = vi.spyOn(s.service, 'saveArticleHighlightNote').mockResolvedValueOnce({ reason });
    s.sheets.note.mockResolvedValueOnce('长长的新想法');
    await s.editing._onWriteNote('不思', s.host.highlights[0]);
    expect(s.host.highlights[0].note).toBe('旧想法');
    // Both kinds of toast are joined, so a message sent through the wrong one fails the test as
    // well.
    expect([...shown, ...s.infos]).toEqual(errors);

    // Dismissed, then saved: offered both times, then gone.
    s.sheets.note.mockResolvedValueOnce(undefined).mockResolvedValueOnce('改好的想法');
    // From here on saves succeed and echo the note they were sent, which ends the draft at the
    // third opening.
    save.mockImplementation(async (r) => ({ saved: saved(r.id, 2, 4, r.note) }));
    await s.editing._onWriteNote('不思', s.host.highlights[0]);
    await s.editing._onWriteNote('不思', s.host.highlights[0]);
    await s.editing._onWriteNote('不思', s.host.highlights[0]);
    // Each pair is the initial note and the restored flag. Dismissing the second opening leaves
    // the draft alone, so the third offers it again; the fourth starts from the saved note.
    expect(s.sheets.note.mock.calls.map((c) => [c[1], c[3]])).toEqual([
      ['旧想法', false],
      ['长长的新想法', true],
      ['长长的新想法', true],
      ['改好的想法', false],
    ]);
  });

  // Three calls, each stopping at a different step: no mark, a dismissed sheet, a signed-out
  // reader. Only the last opens the login route.
  it('asks for a mark first, or for a sign-in, and sends nothing when the sheet is dismissed', async () => {
    const s = setup([saved(7, 2, 4)]);
    const update = vi.spyOn(s.service, 'saveArticleHighlightNote');
    await s.editing._onWriteNote('学而', undefined);
    s.sheets.note.mockResolvedValueOnce(undefined);
    await s.editing._onWriteNote('不思', s.host.highlights[0]);
    signedIn = false;
    await s.editing._onWriteNote('不思', s.host.highlights[0]);
    expect(s.infos).toEqual(['请先划线后再写想法', '请先登录后再写想法']);
    expect(s.pushed).toEqual(['/accounts/login/account']);
    expect(update).not.toHaveBeenCalled();
  });

  // The temporary mark shows the note at once, while its save waits for the pending add. The
  // server's mark then arrives without a note, so the note has to be put on mark 88 again before
  // it is sent under that id.
  it('on a mark still being saved waits for its id and never sends the temporary one', async () => {
    const s = setup();
    const answer = deferred<ArticleHighlight | undefined>();
    vi.spyOn(s.service, 'addArticleHighlight').mockReturnValue(answer.promise);
    const update = vi.spyOn(s.service, 'saveArticleHighlightNote').mockImplementation(async (r: ArticleHighlightUpdateRequest) => ({ saved: saved(r.id, 2, 4, r.note) }));
    const marking = s.editing._onParagraphMarkTap(0, 2, 4, '不思');
    await vi.waitFor(() => expect(s.host.highlights).toHaveLength(1));
    const noting = s.editing._onWriteNote('不思', s.host.highlights[0]);
    await vi.waitFor(() => expect(s.host.highlights[0].note).toBe('温故知新'));
    expect(update).not.toHaveBeenCalled();

    answer.resolve(saved(88, 2, 4));
    // Both flows wait on the same add. The marking resumes first and swaps in mark 88, so the note
    // finds it in the list.
    await Promise.all([marking, noting]);
    expect(update.mock.calls.map(([r]) => (r as ArticleHighlightUpdateRequest).id)).toEqual([88]);
    expect(s.host.highlights.map((h) => [h.id, h.note])).toEqual([[88, '温故知新']]);
  });

  it('on a mark whose add then fails sends nothing', async () => {
    const s = setup();
    const answer = deferred<ArticleHighlight | undefined>();
    vi.spyOn(s.service, 'addArticleHighlight').mockReturnValue(answer.promise);
    const update = vi.spyOn(s.service, 'saveArticleHighlightNote');
    const marking = s.editing._onParagraphMarkTap(0, 2, 4, '不思');
    await vi.waitFor(() => expect(s.host.highlights).toHaveLength(1));
    const noting = s.editing._onWriteNote('不思', s.host.highlights[0]);
    // The answer follows right behind the start of the note, which may find the add still pending
    // or already over. Either way it ends without a save.
    answer.resolve(undefined);
    await Promise.all([marking, noting]);
    expect(update).not.toHaveBeenCalled();
    expect(s.host.highlights).toEqual([]);
  });
});

describe('loading and sharing', () => {
  it('loads the marks of a signed-in reader only, and drops an answer for a page that is gone', async () => {
    const list = vi.spyOn(ArticleService.instance, 'getArticleHighlightList').mockResolvedValue([saved(1, 2, 4)]);
    const s = setup();
    await s.editing._loadHighlights();
    expect(s.host.highlights.map((h) => h.id)).toEqual([1]);

    const gone = setup();
    // The request still goes out, but its answer is dropped because the page is no longer shown
    // when it arrives.
    leave(gone.host.shown);
    await gone.editing._loadHighlights();
    expect(gone.host.highlights).toEqual([]);

    signedIn = false;
    // Clears the recorded calls but keeps the mocked answer, so the check below counts the
    // signed-out attempt alone.
    list.mockClear();
    await setup().editing._loadHighlights();
    expect(list).not.toHaveBeenCalled();
  });

  it('shares the selection with the article title and link; a completed share earns the reward', () => {
    const s = setup();
    s.editing._onShareSelectedText('学而不思则罔');
    // The first argument, the context, is skipped. Calling `onShared` by hand plays a completed
    // share, and its channel must reach the host unchanged.
    const [, onShared, params] = s.sheets.share.mock.calls[0];
    expect(params).toEqual({ title: '学与思', description: '学而不思则罔', url: 'http://app.test/page/article/a1' });
    (onShared as (channel: number) => void)(32);
    expect(s.host.addShareIntegral).toHaveBeenCalledWith(32);
  });
});
