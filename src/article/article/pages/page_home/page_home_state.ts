import { SpUtil } from '../../../../lib_common/common/prefs/sp_util';
import { AppLogger } from '../../../../lib_common/common/logger/app_logger';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import type { ShownSignal } from '../../../../platform/shown_signal';

const TAG = 'PageHome';

export const HOME_TABS = ['热门', '真题作文库', '同学在看'] as const;
export const ESSAY_TAB = 1;
/** The exam years of the year sheet, newest first. */
export const EXAM_YEARS: readonly number[] = [2025, 2024, 2023, 2022, 2021, 2020, 2019, 2018];

/** The year chip's text: "全部" for all years, else the year and "年". */
export function yearChipText(year: number | undefined): string {
  return year === undefined ? '全部' : `${year}年`;
}

/**
 * The home tab's inner tabs and the exam year of the past-exam list. The index follows a tap at
 * once but counts as settled only when the slide has ended; the year chip shows on the settled
 * past-exam tab.
 */
export class PageHomeState extends ChangeNotifier {
  index = 0;
  /** A tap's slide to `index` is under way. */
  indexIsChanging = false;
  /** Absent: all years. */
  essayYear: number | undefined = undefined;
  /** The stored year has been read (the past-exam list waits for it). */
  yearLoaded = false;

  constructor(private readonly shown: ShownSignal) {
    super();
  }

  start(): void {
    void this.loadEssayYear();
  }

  get showYearChip(): boolean {
    return this.index === ESSAY_TAB && !this.indexIsChanging;
  }

  private async loadEssayYear(): Promise<void> {
    let stored = 0;
    try {
      stored = await SpUtil.getHomeEssayYear();
    } catch (error) {
      AppLogger.e(TAG, '读取真题年份失败: ', error);
    }
    if (!this.shown.current) return;
    this.essayYear = stored === 0 ? undefined : stored;
    this.yearLoaded = true;
    this.notifyListeners();
  }

  /** A tap on a label: the view slides there and reports the end. */
  onTabTapped(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.indexIsChanging = true;
    this.notifyListeners();
  }

  onTabMoveEnd(index: number): void {
    if (!this.indexIsChanging || index !== this.index) return;
    this.indexIsChanging = false;
    this.notifyListeners();
  }

  /** A swipe settled on another page. */
  onPageSwiped(index: number): void {
    if (index === this.index && !this.indexIsChanging) return;
    this.index = index;
    this.indexIsChanging = false;
    this.notifyListeners();
  }

  /**
   * The year sheet closed with `value` (0 for all years, nothing when dismissed). The same
   * choice stores nothing and reloads nothing; a new one is stored before the list changes.
   */
  async applyYearChoice(value: number | undefined): Promise<void> {
    if (value === undefined || !this.shown.current) return;
    const choice = value === 0 ? undefined : value;
    if (choice === this.essayYear) return;
    await SpUtil.setHomeEssayYear(value);
    if (!this.shown.current) return;
    this.essayYear = choice;
    this.notifyListeners();
  }
}
