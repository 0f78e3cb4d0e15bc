/*
 * Checks the selection rules of the filter bar and the scroll arithmetic without rendering
 * anything. Each selection case builds a state from a starting pair, performs one tap, and
 * compares the reported pair, the visibility of the year row and the stored selection. The
 * remaining cases fix the order of the category chips and the clamping of the centred offset.
 */
import { describe, expect, it, vi } from 'vitest';
import { ArticleType } from '../../models/article_type';
import { SearchFilterBarState, centredOffset, filterTypes } from './search_filter_bar_state';

const PERFECT = ArticleType.perfectComposition;
const QUOTE = ArticleType.famousQuote;

/**
 * One variant for each tap method of the state, so a table row can describe its tap as plain data.
 */
type Tap = { kind: 'allTypes' } | { kind: 'type'; type: ArticleType } | { kind: 'allYears' } | { kind: 'year'; year: number };

function tap(bar: SearchFilterBarState, t: Tap): void {
  if (t.kind === 'allTypes') bar.tapAllTypes();
  else if (t.kind === 'type') bar.tapType(t.type);
  else if (t.kind === 'allYears') bar.tapAllYears();
  else bar.tapYear(t.year);
}

describe('SearchFilterBarState', () => {
  // The expected boolean describes the state after the tap: moving from 满分作文 to 名言警句 hides the
  // year row. The (名言警句,–) tap 2023 row calls tapYear while the year row is hidden, and the state
  // still keeps the category and takes the year.
  it.each<[string, ArticleType | undefined, number | undefined, Tap, [ArticleType | undefined, number | undefined] | null, boolean]>([
    // from, tap → reported pair (null: nothing), year row shown
    ['(–,–) tap 2024', undefined, undefined, { kind: 'year', year: 2024 }, [PERFECT, 2024], true],
    ['(满分作文,2024) tap 名言警句', PERFECT, 2024, { kind: 'type', type: QUOTE }, [QUOTE, undefined], false],
    ['(满分作文,2024) tap 全部', PERFECT, 2024, { kind: 'allTypes' }, [undefined, 2024], true],
    ['(满分作文,2024) tap 全部年份', PERFECT, 2024, { kind: 'allYears' }, [PERFECT, undefined], true],
    ['(名言警句,–) tap 2023', QUOTE, undefined, { kind: 'year', year: 2023 }, [QUOTE, 2023], false],
    ['(–,2024) tap 满分作文 keeps the year', undefined, 2024, { kind: 'type', type: PERFECT }, [PERFECT, 2024], true],
    ['selected 满分作文 tapped again', PERFECT, 2024, { kind: 'type', type: PERFECT }, null, true],
    ['selected 2024 tapped again', PERFECT, 2024, { kind: 'year', year: 2024 }, null, true],
    ['selected 全部 tapped again', undefined, undefined, { kind: 'allTypes' }, null, true],
  ])('%s', (_name, type, year, t, reported, yearRow) => {
    const onChanged = vi.fn();
    const bar = new SearchFilterBarState(type, year, onChanged);
    tap(bar, t);
    // A repeated tap must stay silent. Otherwise the whole call list is compared, so a second
    // report of the same pair would fail too.
    if (reported === null) expect(onChanged).not.toHaveBeenCalled();
    else expect(onChanged.mock.calls).toEqual([reported]);
    expect(bar.showYearFilter).toBe(yearRow);
    // The state must hold the same pair that it reported, not just pass it on.
    if (reported !== null) expect([bar.selectedType, bar.selectedYear]).toEqual(reported);
  });

  it('puts 满分作文 first and every other category after it in value order', () => {
    expect(filterTypes().map((t) => t.label)).toEqual([
      '满分作文', '名言警句', '名人故事', '哲理故事', '好词好句', '优美段落', '成语故事', '历史典故', '事实论据', '读者文摘', '写作指导',
    ]);
  });
});

describe('centredOffset', () => {
  // The middle chip gives 500 + 30 - 150 = 380. The last gives 820, cut to the maximum 1000 - 300
  // = 700, and the first gives 16 + 20 - 150 = -114, raised to 0.
  it.each([
    ['a chip in the middle of a long row', { clientWidth: 300, scrollWidth: 1000 }, { offsetLeft: 500, offsetWidth: 60 }, 380],
    ['the last chip, held at the row end', { clientWidth: 300, scrollWidth: 1000 }, { offsetLeft: 940, offsetWidth: 60 }, 700],
    ['the first chip, held at the start', { clientWidth: 300, scrollWidth: 1000 }, { offsetLeft: 16, offsetWidth: 40 }, 0],
    ['a row not laid out yet', { clientWidth: 0, scrollWidth: 0 }, { offsetLeft: 0, offsetWidth: 40 }, undefined],
    ['a chip without size', { clientWidth: 300, scrollWidth: 1000 }, { offsetLeft: 0, offsetWidth: 0 }, undefined],
  ])('%s', (_name, row, chip, offset) => {
    expect(centredOffset(row, chip)).toBe(offset);
  });
});
