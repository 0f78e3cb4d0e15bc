import { ChangeNotifier } from '../../../../platform/change_notifier';
import { ArticleType } from '../../models/article_type';

/** The exam years offered, newest first (the same list as the home tab's year sheet). */
export const SEARCH_YEARS: readonly number[] = [2025, 2024, 2023, 2022, 2021, 2020, 2019, 2018];

/** The category chips: 满分作文 first, then the other categories in value order. */
export function filterTypes(): ArticleType[] {
  return [ArticleType.perfectComposition, ...ArticleType.values.filter((t) => t !== ArticleType.perfectComposition)];
}

/** At most this many frames are spent waiting for the selected chips to be laid out. */
export const SCROLL_ATTEMPTS = 17;

export type FilterChanged = (type: ArticleType | undefined, year: number | undefined) => void;

/**
 * The filter bar's own selection. A year goes only with 满分作文 or with no category: a year
 * picked without a category brings 满分作文 along, another category drops the year.
 */
export class SearchFilterBarState extends ChangeNotifier {
  selectedType: ArticleType | undefined;
  selectedYear: number | undefined;

  constructor(
    initialType: ArticleType | undefined,
    initialYear: number | undefined,
    private readonly onChanged: FilterChanged,
  ) {
    super();
    this.selectedType = initialType;
    this.selectedYear = initialYear;
  }

  get showYearFilter(): boolean {
    return this.selectedType === undefined || this.selectedType === ArticleType.perfectComposition;
  }

  tapAllTypes(): void {
    this.applySelection(undefined, this.selectedYear);
  }

  tapType(type: ArticleType): void {
    this.applySelection(type, type === ArticleType.perfectComposition ? this.selectedYear : undefined);
  }

  tapAllYears(): void {
    this.applySelection(this.selectedType, undefined);
  }

  tapYear(year: number): void {
    this.applySelection(this.selectedType ?? ArticleType.perfectComposition, year);
  }

  /** The one way the selection changes; reports once, and only a real change. */
  private applySelection(type: ArticleType | undefined, year: number | undefined): void {
    if (type === this.selectedType && year === this.selectedYear) return;
    this.selectedType = type;
    this.selectedYear = year;
    this.notifyListeners();
    this.onChanged(type, year);
  }
}

/**
 * The scroll offset that centres a chip in its row, clamped to the row's range; none when the
 * row or the chip has no size yet.
 */
export function centredOffset(row: { clientWidth: number; scrollWidth: number }, chip: { offsetLeft: number; offsetWidth: number }): number | undefined {
  if (row.clientWidth <= 0 || chip.offsetWidth <= 0) return undefined;
  const max = Math.max(0, row.scrollWidth - row.clientWidth);
  const target = chip.offsetLeft + chip.offsetWidth / 2 - row.clientWidth / 2;
  return Math.min(max, Math.max(0, target));
}
