// The app bar's correction and print entries. Their code is large and loads on first use, by
// a lazy import from here; printing's is also warmed up once the page is idle.
import { SpUtil } from '../../../../lib_common/common/prefs/sp_util';
import type { ArticleMap } from '../../models/article_map';
import type { ArticleDetailPage } from './article_detail_page';

/** What the entries load; tests give stand-ins. */
export interface ArticleDetailEntryModules {
  print(): Promise<Pick<typeof import('../../print/article_print_actions'), 'printArticle' | 'warmUpPrint'>>;
  correction(): Promise<Pick<typeof import('../../../../lib_common/correction/correction_flow'), 'CorrectionFlow'>>;
}

export const articleDetailEntryModules: ArticleDetailEntryModules = {
  print: () => import('../../print/article_print_actions'),
  correction: () => import('../../../../lib_common/correction/correction_flow'),
};

export class ArticleDetailEntries {
  /** The print button is disabled until the print has finished. */
  printBusy = false;

  constructor(
    private readonly page: ArticleDetailPage,
    /** The page's screenshot target (the correction report). */
    private readonly boundary: () => HTMLElement | null,
    private readonly modules: ArticleDetailEntryModules = articleDetailEntryModules,
  ) {}

  /** Loads what printing needs ahead of the first tap; a failure is left for the print to report. */
  warmUpPrint(): void {
    void this.modules.print().then((m) => m.warmUpPrint());
  }

  async _onCorrectionTap(): Promise<void> {
    const page = this.page;
    const uid = page._articleUidStr;
    if (uid === '') return;
    const signedIn = await SpUtil.isLogin();
    if (!page.shown.current) return;
    if (!signedIn) {
      page.askToSignIn('请先登录后再使用纠错功能');
      return;
    }
    const { CorrectionFlow } = await this.modules.correction();
    if (!page.shown.current) return;
    await CorrectionFlow.start(page.context, this.boundary(), uid);
  }

  async _onPrintTap(): Promise<void> {
    const page = this.page;
    if (this.printBusy || !page.shown.current) return;
    this.printBusy = true;
    page.notifyListeners();
    try {
      const { printArticle } = await this.modules.print();
      await printArticle({
        context: page.context,
        get mounted() {
          return page.shown.current;
        },
        get article(): ArticleMap {
          return page.article;
        },
      });
    } finally {
      this.printBusy = false;
      if (page.shown.current) page.notifyListeners();
    }
  }
}
