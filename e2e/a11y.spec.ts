// Every built screen under axe-core, in light and in dark: no serious or critical finding.
// A new screen is a new row of `screens`.
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { THEMES, seriousFindings, settled, storeThemeMode } from './a11y_support';
import { signInForm, signInThroughPage } from './sign_in_support';
import { dialogShown, expectHome, storeConsent } from './startup_support';

/**
 * One row of the table below, driven by the loop at the end. The start-up fields decide what is
 * stored before the page loads; `open` then begins on home, or on the consent dialog for a first
 * start, and returns once the screen to be checked is showing.
 */
interface Screen {
  /**
   * Doubles as test title and screenshot file name, so it must differ from the other rows even
   * after punctuation is folded to hyphens.
   */
  name: string;
  /** A first start: nothing stored, so the consent is asked (otherwise the app starts on home). */
  firstStart?: boolean;
  /** Signed in as the demo account before `open`. */
  signedIn?: boolean;
  /** Preferences as earlier runs left them, by key, over the defaults of `STORED`. */
  stored?: Record<string, string | null>;
  /** Brings the screen up from where the start left the app. */
  open(page: Page): Promise<void>;
  /** Undoes on the server what `open` changed, so later tests meet the sample content as it was. */
  cleanUp?(page: Page): Promise<void>;
}

/**
 * Goes to a route through the app's own navigator, without a page load. `evaluate` hands over a
 * single argument, hence the pair; `args` may be left out, which some rows use to reach a page's
 * error state.
 */
const push = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => window.__qmNavigator!.pushNamed(n as string, a), [name, args] as const);
/**
 * A string name matches as a substring, so a dialog whose accessible name holds more than `name`
 * is found too.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * Exact, because a substring match would also take any tab whose longer label contains `name`.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Answers the first start's consent and returns once the next dialog is up, so a caller can click
 * in it straight away.
 */
async function agreeToConsent(page: Page): Promise<void> {
  await dialog(page, '温馨提示').getByRole('button', { name: '同意授权' }).click();
  await dialogShown(dialog(page, '青少年守护'));
}

/**
 * Sample article of the reading rows. The uid opens it and the title proves that it was this one
 * that loaded, so the two must change together.
 */
const ARTICLE = { uid: 'a0602', title: '愚公移山' };

/**
 * Returns after the title heading is drawn, not just after the push; selecting and marking need
 * the text in place. `last()` takes the newest article page should an older one still be in the
 * document.
 */
async function openArticle(page: Page): Promise<void> {
  await push(page, '/article/detail', { uid: ARTICLE.uid });
  await expect(page.getByTestId('article-scroll').last().getByRole('heading', { level: 2, name: ARTICLE.title })).toBeVisible();
}

/**
 * `index` counts from 0, over the paragraphs of the whole document.
 */
const paragraph = (page: Page, index: number) => page.locator('.qm-page-article-detail__paragraph').nth(index);
/**
 * The same menu name serves a fresh text selection and a click on an existing mark; callers tell
 * the two apart by the items they pick.
 */
const textMenu = (page: Page) => page.getByRole('menu', { name: '文本操作' });
/**
 * Passages already marked in the last article page, recognised by their `data-hid` attribute.
 */
const marks = (page: Page) => page.getByTestId('article-scroll').last().locator('[data-hid]');

/**
 * Drags across the first line of a paragraph, as a finger selecting text would; again if the
 * paragraph was drawn anew under the finger (the reader's marks arriving).
 */
async function selectText(page: Page, target: Locator): Promise<void> {
  // The box is measured below, so the layout has to be at rest first.
  await settled(page);
  // Each attempt measures and drags anew. If the paragraph is being redrawn, `boundingBox` may
  // give null; the throw that follows counts as a failed attempt and is retried like a menu that
  // did not show.
  await expect(async () => {
    const box = (await target.boundingBox())!;
    // A little below the paragraph's top edge, which keeps the drag within its first line.
    const y = box.y + 16;
    await page.mouse.move(box.x + 48, y);
    await page.mouse.down();
    // The drag runs 152 px, from 48 to 200, in six moves, so the page receives a series of move
    // events as from a real pointer rather than one jump.
    await page.mouse.move(box.x + 200, y, { steps: 6 });
    await page.mouse.up();
    // The short limit ends a failed drag after a second, leaving time for further attempts within
    // the 10 seconds of `toPass`.
    await expect(textMenu(page)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

/** Marks the first line of the first paragraph and waits for the server's confirmation. */
async function markPassage(page: Page): Promise<void> {
  await selectText(page, paragraph(page, 0));
  // Exact, since '取消划线' contains '划线' and would match as well.
  await textMenu(page).getByRole('menuitem', { name: '划线', exact: true }).click();
  await dialog(page, '选择划线样式').getByRole('button', { name: '确定' }).click();
  // An empty attribute gives 0 and a non-numeric one NaN, and neither passes; the poll goes on
  // until the first mark carries a positive number.
  await expect.poll(async () => Number(await marks(page).first().getAttribute('data-hid'))).toBeGreaterThan(0);
}

/** Takes every mark of the open article off again, through its own menu. */
async function unmarkAll(page: Page): Promise<void> {
  // `count` does not wait, so an article without marks ends the loop at once. That lets this serve
  // as a `cleanUp` even when `open` stopped before marking.
  while ((await marks(page).count()) > 0) {
    const left = await marks(page).count();
    await marks(page).first().click();
    await textMenu(page).getByRole('menuitem', { name: '取消划线' }).click();
    // Waits for the mark to go before counting again: two marks go 2, 1, 0. Otherwise the next
    // round could count, and click, the one just being removed.
    await expect(marks(page)).toHaveCount(left - 1);
  }
}

/** The reading page's selection tip has had its showings in earlier runs. */
const COLLECTED = { uid: 'a1005', title: '致敬平凡的光' };
/**
 * Scoped to the article's action bar, because the me tab has a button of the same name. It is a
 * toggle whose state is read from `aria-pressed`.
 */
const collectButton = (page: Page) => page.getByRole('navigation', { name: '文章操作' }).getByRole('button', { name: '收藏' });

/** Collects an article on its page (in the cloud when signed in, else on the device) and goes back. */
async function collectArticle(page: Page): Promise<void> {
  // The article must not be collected yet, as the click below would then take it off. Rows that
  // collect in the cloud therefore have to undo it.
  await push(page, '/article/detail', { uid: COLLECTED.uid });
  await expect(page.getByTestId('article-scroll').last().getByRole('heading', { name: COLLECTED.title })).toBeVisible();
  await collectButton(page).click();
  // The pressed state is awaited before leaving, so the page is not popped while the collecting is
  // still under way.
  await expect(collectButton(page)).toHaveAttribute('aria-pressed', 'true');
  await page.evaluate(() => window.__qmNavigator!.pop());
  // The article page has to be out of the document before the caller reaches for the tabs under
  // it.
  await expect(page.getByTestId('article-scroll')).toHaveCount(0);
}

/** The collections from the me tab, on the named tab, its first card shown when `withCard`. */
async function openCollections(page: Page, tabName: '云端收藏' | '本地收藏', withCard: boolean): Promise<void> {
  // Starts from home's tab bar, so pages pushed earlier must have been popped, as `collectArticle`
  // does.
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '收藏', exact: true }).click();
  await tab(page, tabName).click();
  await expect(tab(page, tabName)).toHaveAttribute('aria-selected', 'true');
  const panel = page.getByRole('tabpanel', { name: tabName });
  // With `withCard` the collected article must already be there: call `collectArticle` first.
  // Without it, the caller waits for the state it expects.
  if (withCard) await expect(panel.getByRole('button', { name: COLLECTED.title, exact: true })).toBeVisible();
}

/**
 * Defaults for each row, with keys written without the storage prefix that the init script adds. A
 * row replaces a value by naming the key in `stored`, or leaves the key unset by giving null.
 */
const STORED: Record<string, string> = { ARTICLE_DETAIL_SELECTION_TIP_COUNT: '3' };

/**
 * Rows run independently, each in a fresh page. Those that change server data need a `cleanUp`;
 * those that stop at a question or an unsent form do not.
 */
const screens: Screen[] = [
  {
    name: 'start-up consent',
    firstStart: true,
    // The consent comes up by itself on a first start, so there is nothing to do but wait for it.
    open: (page) => dialogShown(dialog(page, '温馨提示')),
  },
  {
    name: 'start-up age question',
    firstStart: true,
    open: agreeToConsent,
  },
  {
    name: "start-up guardian's consent",
    firstStart: true,
    // The guardian's step appears in a dialog of the same name as the age question, so its own
    // button is what tells that the step has changed.
    async open(page) {
      await agreeToConsent(page);
      await dialog(page, '青少年守护').getByRole('button', { name: '未满14周岁' }).click();
      await expect(dialog(page, '青少年守护').getByRole('button', { name: '监护人已同意' })).toBeVisible();
    },
  },
  {
    name: 'home: hot feed',
    // Waits for the list and for a carousel picture, which may arrive separately; the check should
    // see both.
    async open(page) {
      await expect(page.getByRole('tabpanel', { name: '热门' }).getByTestId('article-list-item').first()).toBeVisible();
      await expect(page.getByRole('tabpanel', { name: '热门' }).getByLabel('轮播图').locator('img').first()).toBeVisible();
    },
  },
  {
    name: 'home: past exams',
    async open(page) {
      await tab(page, '真题作文库').click();
      await expect(page.getByRole('tabpanel', { name: '真题作文库' }).getByTestId('article-list-item').first()).toBeVisible();
    },
  },
  {
    name: 'home: year sheet',
    async open(page) {
      await tab(page, '真题作文库').click();
      await page.getByRole('button', { name: '全部' }).click();
      // `toBeInViewport` rather than `toBeVisible`: a sheet still sliding in from below the screen
      // already counts as visible. The same holds for the other sheets.
      await expect(dialog(page, '选择高考真题年份').getByRole('option', { name: '全部', selected: true })).toBeInViewport();
    },
  },
  {
    name: "home: readers' comments",
    async open(page) {
      await tab(page, '同学在看').click();
      await expect(page.getByRole('tabpanel', { name: '同学在看' }).getByRole('article').first()).toBeVisible();
    },
  },
  {
    name: "home: a reader's comment menu",
    async open(page) {
      await tab(page, '同学在看').click();
      // More than one comment may carry this button, and a click needs a single match, so the
      // first is taken.
      await page.getByRole('tabpanel', { name: '同学在看' }).getByRole('button', { name: '更多' }).first().click();
      await expect(dialog(page, '请选择操作').getByRole('button', { name: '取消' })).toBeInViewport();
    },
  },
  {
    name: 'home: exit sheet',
    async open(page) {
      // The browser's back button on home is expected to bring up the exit question instead of
      // leaving the page.
      await page.goBack();
      await expect(dialog(page, '操作提示').getByRole('button', { name: '狠心离开' })).toBeInViewport();
    },
  },
  {
    name: 'materials tab: book list',
    signedIn: true,
    async open(page) {
      await tab(page, '素材').click();
      await expect(page.getByTestId('text-book-list-item').first()).toBeVisible();
    },
  },
  {
    name: 'materials tab: category menu',
    async open(page) {
      await tab(page, '素材').click();
      await page.getByRole('button', { name: '全部', exact: true }).click();
      await expect(page.getByRole('menu', { name: '筛选类型' })).toBeVisible();
    },
  },
  {
    name: 'write tab',
    // Signed out, and checks just that the tab is selected; the rows 'write tab: posts' and 'write
    // tab: topics' wait for its content.
    async open(page) {
      await tab(page, '写作').click();
      await expect(tab(page, '写作')).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    name: 'me tab signed out',
    async open(page) {
      await tab(page, '我的').click();
      await expect(page.getByText('点击登录')).toBeVisible();
    },
  },
  {
    name: 'me tab signed in',
    signedIn: true,
    async open(page) {
      await tab(page, '我的').click();
      await expect(page.getByText('查看我的信息')).toBeVisible();
    },
  },
  {
    name: 'category list',
    async open(page) {
      await push(page, '/article/sucai', { name: '名人故事', types: 2 });
      await expect(page.getByTestId('article-list-item').first()).toBeVisible();
    },
  },
  {
    name: 'category list without its category',
    async open(page) {
      // Pushed without arguments on purpose: the list then has no category to ask for and offers
      // its retry button.
      await push(page, '/article/sucai');
      await expect(page.getByRole('button', { name: '点击重试' })).toBeVisible();
    },
  },
  {
    name: 'book detail',
    signedIn: true,
    async open(page) {
      await push(page, '/article/text_book/detail', { uid: 'b01' });
      await expect(page.getByTestId('book-article-row').first()).toBeVisible();
    },
  },
  {
    name: 'article signed out',
    async open(page) {
      await openArticle(page);
      await expect(page.getByRole('status').filter({ hasText: '登录可保存学习进度' })).toBeVisible();
    },
  },
  {
    name: 'article: selection tip',
    stored: { ARTICLE_DETAIL_SELECTION_TIP_COUNT: null },
    // The null in `stored` overrides the default count, so the tip comes up here while the other
    // reading rows are spared it.
    async open(page) {
      await push(page, '/article/detail', { uid: ARTICLE.uid });
      await dialogShown(dialog(page, '操作提示'));
    },
  },
  {
    name: 'article signed in, with a mark',
    signedIn: true,
    // The mark is saved on the server under the demo account, so it would turn up in later tests
    // if `cleanUp` did not take it off.
    async open(page) {
      await openArticle(page);
      await markPassage(page);
    },
    cleanUp: unmarkAll,
  },
  {
    name: 'article: selection menu',
    async open(page) {
      await openArticle(page);
      await selectText(page, paragraph(page, 1));
    },
  },
  {
    name: 'article: mark style sheet',
    signedIn: true,
    // The style sheet is opened but not confirmed, so no mark is saved and no `cleanUp` is needed.
    async open(page) {
      await openArticle(page);
      await selectText(page, paragraph(page, 1));
      await textMenu(page).getByRole('menuitem', { name: '划线', exact: true }).click();
      await expect(dialog(page, '选择划线样式').getByRole('button', { name: '确定' })).toBeInViewport();
    },
  },
  {
    name: 'article: note sheet',
    signedIn: true,
    // A note hangs on an existing mark, so one is made first and then clicked to reach the menu
    // item. The text is typed but not sent.
    async open(page) {
      await openArticle(page);
      await markPassage(page);
      await marks(page).first().click();
      await textMenu(page).getByRole('menuitem', { name: '写想法', exact: true }).click();
      await dialog(page, '写想法').getByRole('textbox').fill('愚公的坚持可以写进议论文。');
    },
    // Closes the sheet through the app's back handling and waits until it is gone, since it lies
    // over the marks that `unmarkAll` has to click.
    async cleanUp(page) {
      await page.evaluate(() => window.__qmNavigator!.pressBack());
      await expect(dialog(page, '写想法')).toHaveCount(0);
      await unmarkAll(page);
    },
  },
  {
    name: 'article: share sheet',
    async open(page) {
      await openArticle(page);
      await page.getByRole('navigation', { name: '文章操作' }).getByRole('button', { name: '分享' }).click();
      await expect(dialog(page, '分享到').getByRole('button', { name: '取消' })).toBeInViewport();
    },
  },
  {
    name: 'article: printing',
    signedIn: true,
    // The route must be in place before printing asks for a font. Its empty handler neither
    // answers nor aborts, so the request stays pending; an abort would reach the app as an error
    // instead.
    async open(page) {
      // The print fonts never arrive, so the progress card stays.
      await page.route('**/assets/google_fonts/*.ttf.brotli', () => {});
      await openArticle(page);
      await page.getByRole('button', { name: '打印' }).click();
      await dialogShown(dialog(page, '正在生成打印预览…'));
    },
  },
  {
    name: 'content correction: marking up the screenshot',
    signedIn: true,
    // Stops at the annotation step; the form that takes the picture has its own row, which opens
    // by route.
    async open(page) {
      await openArticle(page);
      await page.getByRole('button', { name: '纠错' }).click();
      await expect(dialog(page, '标注截图').getByTestId('annotation-area')).toBeVisible();
    },
  },
  {
    name: 'content correction form',
    signedIn: true,
    async open(page) {
      await push(page, '/question/content/correction', { uid: ARTICLE.uid, model: 'article' });
      await page.getByRole('radio', { name: '错别字/排版问题' }).click();
      await page.getByRole('textbox', { name: '纠错说明' }).fill('第三段“的”应为“地”');
      // A screenshot of the heading serves as a real PNG for the upload, so no image file has to
      // be kept beside the tests.
      const photo = await page.getByRole('heading', { name: '内容纠错' }).screenshot();
      // Listening starts before the click and is awaited after it. Started later, it could miss
      // the event; awaited here, it would block the click that causes it.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '添加图片' }).click();
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
      await expect(page.getByRole('img', { name: '附件 1' })).toBeVisible();
    },
  },
  {
    name: 'my highlights',
    signedIn: true,
    // Makes a mark first so that the list has an entry. The list is pushed over the article, which
    // stays beneath it.
    async open(page) {
      await openArticle(page);
      await markPassage(page);
      await push(page, '/article/highlight/list');
      await expect(page.getByRole('article').first()).toBeVisible();
    },
    async cleanUp(page) {
      // Back to the article below the list, where the marks can be clicked away.
      await page.evaluate(() => window.__qmNavigator!.pop());
      await unmarkAll(page);
    },
  },
  {
    name: 'search landing',
    // One earlier search, so the history shows.
    stored: { ARTICLE_SEARCH_HISTORY: JSON.stringify(['坚持']) },
    async open(page) {
      // Empty arguments open the landing with its history; the next row passes a `keyword` and
      // gets results instead.
      await push(page, '/article/search', {});
      await expect(page.getByRole('button', { name: '写作指导' })).toBeVisible();
    },
  },
  {
    name: 'search results',
    async open(page) {
      await push(page, '/article/search', { keyword: '坚持' });
      // The pattern covers the whole text, as in '共 12 条结果', so a status with any other wording
      // does not end the wait.
      await expect(page.getByRole('status').filter({ hasText: /^共 \d+ 条结果$/ })).toBeVisible();
    },
  },
  {
    name: 'sign-in page',
    async open(page) {
      await push(page, '/accounts/login/account');
      await expect(signInForm(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
    },
  },
  {
    name: 'sign-in: agreement dialog',
    async open(page) {
      await push(page, '/accounts/login/account');
      // Pressed with nothing filled in and the agreement not ticked, which brings up the dialog.
      await signInForm(page).getByRole('button', { name: '登录', exact: true }).click();
      await dialogShown(dialog(page, '提示'));
    },
  },
  {
    name: 'registration page',
    async open(page) {
      await push(page, '/accounts/register');
      await expect(page.getByRole('form', { name: '注册新用户' }).getByRole('button', { name: '注册', exact: true })).toBeVisible();
    },
  },
  {
    name: 'user detail',
    signedIn: true,
    async open(page) {
      await push(page, '/accounts/user/detail');
      await expect(page.getByRole('list', { name: '个人信息' }).last().getByRole('img', { name: '头像' })).toBeVisible();
    },
  },
  {
    name: 'user detail: sign-out question',
    signedIn: true,
    // Goes no further than the question; the sign-out itself is not confirmed.
    async open(page) {
      await push(page, '/accounts/user/detail');
      await page.getByRole('button', { name: '退出登录' }).click();
      await dialogShown(dialog(page, '提示'));
    },
  },
  {
    name: 'profile edit',
    signedIn: true,
    async open(page) {
      await push(page, '/accounts/profile/edit');
      // Matched by its beginning, as the button's name may go on with the current value after the
      // label.
      await expect(page.getByRole('button', { name: /^个性签名/ })).toBeVisible();
    },
  },
  {
    name: 'profile edit: gender picker',
    signedIn: true,
    async open(page) {
      await push(page, '/accounts/profile/edit');
      await page.getByRole('button', { name: /^性别/ }).click();
      // The pickers are found by class and title text, not by a dialog name as the other sheets
      // are.
      await expect(page.locator('.adm-picker').filter({ hasText: '选择性别' }).getByRole('button', { name: '确定' })).toBeInViewport();
    },
  },
  {
    name: 'profile edit: date picker',
    signedIn: true,
    async open(page) {
      await push(page, '/accounts/profile/edit');
      await page.getByRole('button', { name: /^生日/ }).click();
      await expect(page.locator('.adm-picker').filter({ hasText: '选择生日' }).getByRole('button', { name: '确定' })).toBeInViewport();
    },
  },
  {
    name: 'profile edit: signature sheet',
    signedIn: true,
    async open(page) {
      await push(page, '/accounts/profile/edit');
      await page.getByRole('button', { name: /^个性签名/ }).click();
      // The focus shows that the sheet is open and ready for typing, a state the check should
      // include.
      await expect(dialog(page, '个性签名').getByRole('textbox', { name: '个性签名' })).toBeFocused();
    },
  },
  {
    name: 'account removal',
    signedIn: true,
    async open(page) {
      await push(page, '/accounts/delete');
      await expect(page.getByRole('heading', { name: '账户注销协议' })).toBeVisible();
    },
  },
  {
    name: 'account removal: its question',
    signedIn: true,
    // Must stop at the question: confirming would remove the demo account that the other signed-in
    // rows use.
    async open(page) {
      await push(page, '/accounts/delete');
      await page.getByRole('button', { name: '注销账号' }).click();
      await dialogShown(dialog(page, '确认注销？'));
    },
  },
  // Comments: the list with its row menu, the report page, my comments with the delete question.
  {
    name: 'comment list',
    signedIn: true,
    async open(page) {
      await push(page, '/interact/comment/list', { uid: 'p1004', model: 'weibo' });
      await expect(page.locator('.qm-comment-item').first()).toBeVisible();
    },
  },
  {
    name: 'comment list: row menu',
    signedIn: true,
    async open(page) {
      await push(page, '/interact/comment/list', { uid: 'p1004', model: 'weibo' });
      await page.locator('.qm-comment-item').first().getByRole('button', { name: '更多操作' }).click();
      await dialogShown(dialog(page, '请选择操作'));
    },
  },
  {
    name: 'content report',
    signedIn: true,
    async open(page) {
      await push(page, '/interact/comment/list', { uid: 'p1004', model: 'weibo' });
      await page.locator('.qm-comment-item').first().getByRole('button', { name: '更多操作' }).click();
      // The report page is reached through the row menu, as a reader would. A reason is chosen but
      // nothing is sent.
      await dialog(page, '请选择操作').getByRole('button', { name: '举报' }).click();
      await page.getByRole('radio', { name: '辱骂等人身攻击' }).click();
      await expect(page.getByRole('radio', { name: '辱骂等人身攻击' })).toBeChecked();
    },
  },
  {
    name: 'my comments: delete question',
    signedIn: true,
    // Posts a comment of its own, so there is one to delete whatever the sample data holds. It is
    // expected at the top of both lists, hence `first()`.
    async open(page) {
      await push(page, '/interact/comment/list', { uid: 'p1004', model: 'weibo' });
      await page.getByRole('textbox', { name: '评论内容' }).fill('无障碍检查用的评论');
      await page.getByRole('button', { name: '发布' }).click();
      await expect(page.locator('.qm-comment-item').first()).toContainText('无障碍检查用的评论');
      await push(page, '/interact/comment/my');
      await page.locator('.qm-my-comment').first().getByRole('button', { name: '删除' }).click();
      await dialogShown(dialog(page, '操作提示'));
    },
    // Confirms the very question that `open` left on the screen, which deletes the comment posted
    // there. It therefore relies on `open` having got as far as the dialog.
    async cleanUp(page) {
      await dialog(page, '操作提示').getByRole('button', { name: '确定' }).click();
      await expect(page.getByText('已删除')).toBeVisible();
    },
  },
  // The check-in calendar, the task center and a task's detail.
  {
    name: 'check-in calendar',
    signedIn: true,
    async open(page) {
      await push(page, '/interact/checkin');
      await expect(page.locator('.qm-page-check-in__stats')).toBeVisible();
    },
  },
  {
    name: 'task center',
    signedIn: true,
    async open(page) {
      await push(page, '/interact/task/center');
      await expect(page.getByRole('button', { name: /^阅读作文/ })).toBeVisible();
    },
  },
  {
    name: 'task detail',
    signedIn: true,
    async open(page) {
      // The argument picks the task; the row after this one leaves it out to get the error with
      // its reload button.
      await push(page, '/interact/task/detail', { channel: 20 });
      await expect(page.getByText('还可以完成', { exact: false })).toBeVisible();
    },
  },
  {
    name: 'task detail: its error',
    signedIn: true,
    async open(page) {
      await push(page, '/interact/task/detail');
      await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
    },
  },
  // Social sign-in (WeChat, QQ, Weibo), phone binding, password change and the two steps of the reset.
  ...(
    [
      ['/accounts/login/wechat', '微信账号一键授权登录', '请先安装微信'],
      ['/accounts/login/qq', 'QQ账号一键授权登录', '请先安装QQ或TIM'],
      ['/accounts/login/weibo', '微博账号一键授权登录', '请先安装微博'],
    ] as const
  ).map(([route, button, missing]) => ({
    name: `social sign-in ${route}`,
    // The agreement is ticked first, so that the click gets past it to the app check. The test
    // browser has none of these apps, so each route ends in its alert: the WeChat route in
    // '请先安装微信'.
    async open(page: Page) {
      await push(page, route);
      await page.getByRole('checkbox', { name: /同意用户协议/ }).last().click();
      await page.getByRole('button', { name: button }).click();
      await expect(page.getByRole('alert').filter({ hasText: missing })).toBeVisible();
    },
  })),
  {
    name: 'phone binding',
    signedIn: true,
    async open(page) {
      await push(page, '/accounts/mobile/bind');
      // Waits for the number to be filled in, so the form is checked with the account's data and
      // not empty.
      await expect(page.getByRole('textbox', { name: '手机号' })).toHaveValue('13800138000');
    },
  },
  {
    name: 'password change',
    signedIn: true,
    async open(page) {
      await push(page, '/accounts/password/change');
      await page.getByLabel('当前密码', { exact: true }).fill('abc123');
      // Only the current password is given, so the button has to stay disabled; the row checks the
      // half-filled form.
      await expect(page.getByRole('button', { name: '确认修改' })).toBeDisabled();
    },
  },
  {
    name: 'password reset: the code',
    signedIn: true,
    async open(page) {
      await push(page, '/accounts/password/find');
      await expect(page.getByRole('textbox', { name: '手机号' })).toHaveValue('13800138000');
      // Five digits, one short of the six the next row enters, so the form is checked with an
      // incomplete code.
      await page.getByRole('textbox', { name: '验证码' }).fill('12345');
    },
  },
  {
    name: 'password reset: the new password',
    signedIn: true,
    async open(page) {
      await push(page, '/accounts/password/find');
      await page.getByRole('textbox', { name: '验证码' }).fill('123456');
      await page.getByRole('button', { name: '下一步' }).click();
      // The button back to the previous step belongs to the second step, so seeing it proves the
      // code was accepted.
      await expect(page.getByRole('button', { name: '上一步' })).toBeVisible();
    },
  },
  // The write tab: the post feed, the topics, a post, the composer and its topic picker, a topic.
  {
    name: 'write tab: posts',
    signedIn: true,
    async open(page) {
      await tab(page, '写作').click();
      await expect(page.getByRole('button', { name: /离高考还有一百天/ })).toBeVisible();
    },
  },
  {
    name: 'write tab: topics',
    async open(page) {
      await tab(page, '写作').click();
      await tab(page, '热门话题').click();
      await expect(page.getByRole('button', { name: /#晨读打卡#/ })).toBeVisible();
    },
  },
  {
    name: 'post page',
    signedIn: true,
    async open(page) {
      await push(page, '/weibo/detail', { uid: 'p1009' });
      await expect(page.getByText('阅读', { exact: false }).first()).toBeVisible();
      await expect(page.getByRole('button', { name: /^点赞/ })).toBeVisible();
    },
  },
  {
    name: 'post composer',
    async open(page) {
      await push(page, '/weibo/add', { uid: '1', title: '晨读打卡' });
      await page.getByRole('textbox', { name: '随笔内容' }).fill('晨读一段，记下一句。');
      // The text has 8 characters and 2 punctuation marks, and the counter takes them all: 10 of
      // 2000. Changing the text means changing this figure.
      await expect(page.getByText('字数统计：10/2000')).toBeVisible();
    },
  },
  {
    name: 'post composer: topic picker',
    async open(page) {
      await push(page, '/weibo/add', {});
      await page.getByRole('button', { name: '添加话题' }).click();
      await dialogShown(dialog(page, '选择话题'));
      // The dialog can be up before its topics are, so a topic is awaited as well.
      await expect(page.getByRole('radio', { name: /晨读打卡/ })).toBeVisible();
    },
  },
  {
    name: 'topic page',
    async open(page) {
      await push(page, '/topic/detail', { uid: '1', title: '晨读打卡' });
      await expect(page.getByRole('button', { name: '我也要参与话题' })).toBeVisible();
    },
  },
  // The collections: both tabs, empty and with a card, the card's menu and the clear-all question.
  {
    name: 'collections: cloud tab signed out',
    async open(page) {
      await openCollections(page, '云端收藏', false);
      // Signed out, the cloud tab offers signing in instead of cards, hence `withCard` false
      // above.
      await expect(page.getByRole('button', { name: '点击登录' })).toBeVisible();
    },
  },
  {
    name: 'collections: cloud tab',
    signedIn: true,
    async open(page) {
      await collectArticle(page);
      await openCollections(page, '云端收藏', true);
    },
    // Takes the article out of the account's cloud collection again; otherwise the next theme's
    // run would start with it collected and its click would remove it.
    async cleanUp(page) {
      await push(page, '/article/detail', { uid: COLLECTED.uid });
      // Waits until the page shows the article as collected; a click on the toggle before that
      // could be taken the wrong way round.
      await expect(collectButton(page)).toHaveAttribute('aria-pressed', 'true');
      await collectButton(page).click();
      await expect(collectButton(page)).toHaveAttribute('aria-pressed', 'false');
    },
  },
  {
    name: 'collections: device tab empty',
    async open(page) {
      await openCollections(page, '本地收藏', false);
      await expect(page.getByRole('tabpanel', { name: '本地收藏' }).getByText('暂无数据')).toBeVisible();
    },
  },
  {
    name: 'collections: device tab',
    // Signed out, so the collection is kept on the device and goes with the test's own browser
    // storage; no `cleanUp` is needed.
    async open(page) {
      await collectArticle(page);
      await openCollections(page, '本地收藏', true);
    },
  },
  {
    name: 'collections: card menu',
    async open(page) {
      await collectArticle(page);
      await openCollections(page, '本地收藏', true);
      // The card's menu opens on the context-menu event, which a right click raises.
      await page.getByRole('tabpanel', { name: '本地收藏' }).getByRole('button', { name: COLLECTED.title, exact: true }).click({ button: 'right' });
      await expect(page.getByRole('menuitem', { name: '取消收藏' })).toBeInViewport();
    },
  },
  {
    name: 'collections: clear-all question',
    async open(page) {
      await collectArticle(page);
      await openCollections(page, '本地收藏', true);
      await page.getByRole('button', { name: '一键清空' }).click();
      await dialogShown(dialog(page, '真的要一键删除吗?'));
    },
  },
  // System pages: settings and its clearing question, theme, privacy, about and its dialogs, the forced update, help, feedback, QQ groups.
  {
    name: 'settings',
    async open(page) {
      await push(page, '/system/settings');
      // The size units B, KB and MB share the letter B, so this waits until the cache size has
      // been worked out and shown.
      await expect(page.getByRole('button', { name: /清除缓存/ })).toContainText('B');
    },
  },
  {
    name: 'settings: clear-cache question',
    async open(page) {
      await push(page, '/system/settings');
      await expect(page.getByRole('button', { name: /清除缓存/ })).toContainText('B');
      await page.getByRole('button', { name: /清除缓存/ }).click();
      await dialogShown(dialog(page, '清除缓存'));
    },
  },
  {
    name: 'theme',
    async open(page) {
      await push(page, '/settings/theme/set');
      await expect(page.getByRole('radio', { checked: true })).toBeVisible();
    },
  },
  {
    name: 'privacy settings',
    async open(page) {
      await push(page, '/system/privacy/settings');
      await expect(page.getByRole('button', { name: '个人信息收集清单' })).toBeVisible();
    },
  },
  {
    name: 'about, signed in',
    signedIn: true,
    async open(page) {
      await push(page, '/system/app/info');
      await expect(page.getByRole('button', { name: '注销账号' })).toBeVisible();
    },
  },
  {
    name: 'about: update dialog',
    async open(page) {
      // Sets the version the test server reports, and must come before the app asks. Code 30200 is
      // what the dialog's title shows as 3.2.0.
      await page.request.post('/api/v1/test/version/', { data: { must_update: true, latest_version_code: 30200 } });
      await push(page, '/system/app/info');
      await page.getByRole('button', { name: /版本信息/ }).click();
      await dialogShown(dialog(page, '发现新版本 3.2.0'));
    },
    // The setting lives on the server, not in the page, so left on it would offer the update to
    // other tests too.
    async cleanUp(page) {
      await page.request.post('/api/v1/test/version/', { data: { must_update: false } });
    },
  },
  {
    name: 'about: version details',
    async open(page) {
      await push(page, '/system/app/info');
      // The details are hidden behind repeated clicks on the app's name; `i` runs from 0 to 5,
      // which makes six.
      for (let i = 0; i < 6; i++) await page.getByRole('button', { name: 'Quillmark', exact: true }).click();
      await dialogShown(dialog(page, '版本详细信息'));
    },
  },
  {
    name: 'forced update',
    async open(page) {
      // Opened by its route, so the server's version setting is left alone.
      await push(page, '/system/app/update_version');
      await expect(page.getByRole('heading', { name: '升级提示' })).toBeVisible();
    },
  },
  {
    name: 'help list with an answer open',
    async open(page) {
      await push(page, '/system/help/list');
      await page.getByRole('button', { name: '怎样给文章划线和写笔记？' }).click();
      await expect(page.getByText('在文章页长按一段文字')).toBeVisible();
    },
  },
  {
    name: 'feedback',
    async open(page) {
      await push(page, '/system/feedback');
      await page.getByRole('textbox', { name: '反馈内容' }).fill('希望多一些素材');
      // The button is enabled once there is text; the feedback is not sent.
      await expect(page.getByRole('button', { name: '提交反馈' })).toBeEnabled();
    },
  },
  {
    name: 'QQ groups',
    async open(page) {
      await push(page, '/system/app/qq_group');
      await expect(page.getByRole('button', { name: /家长与老师群/ })).toBeVisible();
    },
  },
  {
    name: 'store-review sheet',
    async open(page) {
      await page.evaluate(() => window.__qmNavigator!.showAppStoreReview('studyComplete'));
      // `ratio: 1` asks for the whole button within the viewport, where the default is content
      // with any part of it.
      await expect(dialog(page, '恭喜学完！').getByRole('button', { name: '以后再说' })).toBeInViewport({ ratio: 1 });
    },
  },
];

// One test for each pair of row and theme, so a failure names both and the others still run.
for (const screen of screens) {
  for (const theme of THEMES) {
    test(`${screen.name} (${theme})`, async ({ page }) => {
      await storeThemeMode(page, theme);
      if (!screen.firstStart) await storeConsent(page);
      // Runs before the app's own scripts on each load, so the preferences are there when it
      // starts. The row's values win over the defaults: a null replaces the default '3' and is
      // then skipped, leaving the key absent.
      await page.addInitScript((stored) => {
        for (const [key, value] of Object.entries(stored)) if (value !== null) localStorage.setItem(`CapacitorStorage.${key}`, value);
      }, { ...STORED, ...screen.stored });
      await page.goto('/');
      // A first start stops at the consent dialog, so home is awaited only for the others. Sign-in
      // follows, as it works through the running app.
      if (!screen.firstStart) await expectHome(page);
      if (screen.signedIn) await signInThroughPage(page);
      try {
        await screen.open(page);
        // Animations and late drawing must be over first, as colours caught in mid-transition
        // would distort the contrast findings.
        await settled(page);
        // Each run of characters other than letters, digits and underscore becomes one hyphen:
        // 'home: hot feed' gives `home-hot-feed`, followed by the theme.
        await page.screenshot({ path: `test-results/a11y/${screen.name.replace(/\W+/g, '-')}-${theme}.png` });
        // Compared with an empty list rather than by length, so a failure prints the findings
        // themselves.
        expect(await seriousFindings(page)).toEqual([]);
      } finally {
        // Runs also when opening or checking failed, because the server may have been changed by
        // then. A `cleanUp` has to allow for an `open` that stopped halfway.
        await screen.cleanUp?.(page);
      }
    });
  }
}
