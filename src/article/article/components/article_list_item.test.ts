/*
 * Checks how an article card's texts, tags and route arguments are shaped, and how a tap on the
 * card turns into an opened page. The first two groups call plain functions with fixed input. The
 * last one drives ArticleListItemState against a real NavigatorState on a fake clock, where a tap
 * at 0 ms releases the card at 150 ms and opens the article at 300 ms. Its tests share nav and
 * state, which are rebuilt before each of them, and read the outcome from the navigator's routes,
 * both the pushed ones and those still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleLabelTag } from '../models/article_label_tag';
import { articleCardFields, articleRouteArguments, previewOf, tagChipOf } from './article_card_fields';
import { ArticleListItemState, PRESS_MS, RELEASE_TO_CLICK_MS } from './article_list_item_state';
import { buildHighlightSpans } from './search_highlight';
import { leave, mount } from '../../../test_support/shown';
import { NavigatorState } from '../../../platform/navigator/navigator_state';
import { PageRoute } from '../../../platform/navigator/route';

/** The pieces as text with the marked ones in brackets. */
const marked = (text: string, keyword: string) =>
  buildHighlightSpans(text, keyword)
    .map((p) => (p.marked ? `[${p.text}]` : p.text))
    .join('|');

describe('keyword marking', () => {
  it.each([
    ['one occurrence in the middle', '我的高考作文题', '高考', '我的|[高考]|作文题'],
    ['leftmost, never overlapping', 'aaa', 'aa', '[aa]|a'],
    ['case-sensitive', 'ab AB', 'AB', 'ab |[AB]'],
    ['twice in a row, no plain piece between', 'abab', 'ab', '[ab]|[ab]'],
    ['keyword trimmed of blanks, text not', ' 青春 ', '\u3000青春 ', ' |[青春]| '],
    ['a blank inside the keyword is part of it', '青春 梦想 青春梦想', '青春 梦想', '[青春 梦想]| 青春梦想'],
    ['blanks only: the whole text plain', '青春', '  ', '青春'],
    ['empty text', '', '青春', ''],
    ['no occurrence', '青春', '梦想', '青春'],
    ['a character beyond the BMP counts as two units', '𠀋作文𠀋', '作文', '𠀋|[作文]|𠀋'],
  ])('%s', (_name, text, keyword, expected) => {
    expect(marked(text, keyword)).toBe(expected);
  });

  it('pieces spell the text and start where they stand', () => {
    const pieces = buildHighlightSpans('作文作文，好作文', '作文');
    expect(pieces.map((p) => p.text).join('')).toBe('作文作文，好作文');
    // Starts are offsets into the whole text: the marks stand at 0, 2 and 6, the plain "，好" at 4.
    expect(pieces.map((p) => p.start)).toEqual([0, 2, 4, 6]);
  });

  it.each([
    ['48 letters + "作文…" keeps 作文 whole', 48, ['作文']],
    ['49 letters + "作文…" cuts it to 作', 49, []],
  ])('the preview is cut to 50 units before marking: %s', (_name, letters, marks) => {
    // The indent has to go before the cut. Cutting first would spend two of the 50 units on the
    // blanks and leave 48 after trimming. With 48 letters both characters of 作文 fit; with 49 only
    // 作 does, and half a keyword is not marked.
    const preview = previewOf(`\u3000\u3000${'a'.repeat(letters)}作文写作的方法`);
    expect(preview).toHaveLength(50);
    expect(buildHighlightSpans(preview, '作文').filter((p) => p.marked).map((p) => p.text)).toEqual(marks);
  });

  it('a short preview is only trimmed', () => {
    expect(previewOf('\u3000 短文 \n')).toBe('短文');
  });
});

describe('card fields', () => {
  // A pill needs two good colours, each six hex digits with at most one "#". One bad colour turns
  // the whole chip to brand. "-1E6FD" has the right length, but a lenient number parser would take
  // its sign, so the row pins a check of the digits themselves.
  it.each([
    ['#1E6FD9', 'E8F1FD', 'pill'],
    ['1e6fd9', '#e8f1fd', 'pill'],
    ['#C33', '#FEE', 'brand'],
    ['#1E6FD9', '#FFE8F1FD', 'brand'],
    ['', '#E8F1FD', 'brand'],
    ['##1E6FD9', '#E8F1FD', 'brand'],
    ['-1E6FD', '#E8F1FD', 'brand'],
    ['#GGGGGG', '#E8F1FD', 'brand'],
  ])('tag colour %j on %j gives a %s chip', (color, bg, kind) => {
    expect(tagChipOf(new ArticleLabelTag('议论文', color, bg)).kind).toBe(kind);
  });

  it('a pill carries both colours as CSS hex', () => {
    expect(tagChipOf(new ArticleLabelTag('议论文', '#1E6FD9', 'E8F1FD'))).toEqual({
      name: '议论文',
      kind: 'pill',
      color: '#1e6fd9',
      background: '#e8f1fd',
    });
  });

  it('reads a card without view count, tags or content', () => {
    // The nameless tag and the stray string are dropped rather than drawn empty. The third stays
    // but falls back to brand, as its colours have three digits.
    expect(articleCardFields({ uid: 'a1', title: '题目', tags: [{ name: '' }, 'x', { name: '经典', color: '#123', bg_color: '#fff' }] })).toEqual({
      uid: 'a1',
      title: '题目',
      preview: '',
      viewCount: 0,
      tags: [{ name: '经典', kind: 'brand' }],
    });
  });

  // The uid passes through as it came, here a number, while a blank keyword counts as none.
  it.each([
    [undefined, { uid: 7 }],
    ['  ', { uid: 7 }],
    [' 青春 ', { uid: 7, keyword: '青春' }],
  ])('route arguments with keyword %j', (keyword, args) => {
    expect(articleRouteArguments(7, keyword)).toEqual(args);
  });
});

describe('ArticleListItemState', () => {
  let nav: NavigatorState<string>;
  /** The pages pushed over the feed: name and arguments. */
  const pushes = () => nav.routes.slice(1).map((r) => [r.settings.name, r.settings.arguments]);
  // A page drawn ahead is among the rendered routes but not yet among the pushed ones, so the two
  // helpers tell preparing from opening.
  const waiting = () => nav.renderedRoutes.filter((r) => r.isWaiting);
  let state: ArticleListItemState;
  beforeEach(() => {
    // The fake clock replaces Date as well as setTimeout. The state needs both to move together,
    // since it works out each delay from Date.now().
    vi.useFakeTimers();
    nav = new NavigatorState<string>({ onGenerateRoute: (settings) => new PageRoute({ builder: () => null, settings }), transitionDuration: 0 });
    nav.setInitialRoutes([nav.generateRoute('/')]);
    // The keyword has blanks around it on purpose: the route arguments must carry it trimmed.
    state = mount((shown) => new ArticleListItemState(nav as unknown as NavigatorState, () => 'a1006', () => ' 坚持 ', shown));
  });
  afterEach(() => {
    // Leaving comes before the real timers return, so that a timer still pending is cleared on the
    // clock that made it.
    leave(state);
    vi.useRealTimers();
  });

  it('presses, releases, marks the card opened and then opens the article', () => {
    state.onTap();
    expect([state.pressed, state.visited]).toEqual([true, false]);
    vi.advanceTimersByTime(PRESS_MS);
    expect([state.pressed, state.visited, pushes().length]).toEqual([false, false, 0]);
    // Released: the page is drawn ahead, laid out, and that same page opens.
    const [ahead] = waiting();
    expect(ahead?._laidOutAhead).toBe(true);
    vi.advanceTimersByTime(PRESS_MS);
    expect(state.visited).toBe(true);
    expect(pushes()).toEqual([['/article/detail', { uid: 'a1006', keyword: '坚持' }]]);
    // The same route object, not just an equal one: the prepared page is shown instead of being
    // built again.
    expect(nav.currentRoute).toBe(ahead);
  });

  it('another push while the card is released drops the page drawn ahead; the card opens a page of its own', () => {
    state.onTap();
    vi.advanceTimersByTime(PRESS_MS);
    const [ahead] = waiting();
    // This push lands between release and opening, at 150 ms. The prepared route stops waiting, so
    // the second timer has to generate a new one.
    void nav.pushNamed('/other');
    expect(ahead?.isWaiting).toBe(false);
    vi.advanceTimersByTime(PRESS_MS);
    expect(pushes().map(([name]) => name)).toEqual(['/other', '/article/detail']);
    expect(nav.currentRoute).not.toBe(ahead);
  });

  it('a second tap during the press starts it over and the page opens once', () => {
    state.onTap();
    // At 250 ms the first press has released and prepared its page, and its opening is due at 300
    // ms. The second tap cancels that and sets release to 400 ms and opening to 550 ms.
    vi.advanceTimersByTime(PRESS_MS + 100);
    state.onTap();
    expect(state.pressed).toBe(true);
    vi.advanceTimersByTime(2 * PRESS_MS - 1);
    expect(pushes()).toHaveLength(0);
    // The second press reuses the page the first one prepared, as it is still waiting; a second
    // page here would be a leftover.
    expect(waiting()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(pushes()).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(pushes()).toHaveLength(1);
  });

  // With a gap of 40 ms the click counts from the release, so the page opens 260 ms after the
  // click. At 101 ms the release is too old, and the full 300 ms run from the click.
  it.each([
    ['soon after the release: timed from the release', 40, 2 * PRESS_MS - 40],
    ['long after a release (a key press): timed from the click', RELEASE_TO_CLICK_MS + 1, 2 * PRESS_MS],
  ])('a click %s', (_name, gap, opensAfter) => {
    state.onRelease();
    vi.advanceTimersByTime(gap);
    state.onTap();
    expect(state.pressed).toBe(true);
    vi.advanceTimersByTime(opensAfter - PRESS_MS);
    expect(state.pressed).toBe(false);
    vi.advanceTimersByTime(PRESS_MS - 1);
    expect(pushes()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(pushes()).toHaveLength(1);
  });

  // At 0 ms only a timer is pending; at 151 ms a hidden page exists too and has to be dropped, or
  // it would stay in the navigator with no card to open it.
  it.each([
    ['pressed', 0],
    ['released, its page drawn ahead', PRESS_MS + 1],
  ])('a card that leaves while %s opens nothing and leaves no page behind', (_name, before) => {
    state.onTap();
    vi.advanceTimersByTime(before);
    leave(state);
    vi.advanceTimersByTime(1000);
    expect(pushes()).toHaveLength(0);
    expect(waiting()).toHaveLength(0);
  });
});
