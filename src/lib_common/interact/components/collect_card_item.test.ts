/*
 * Checks that collectCardTags puts the year before the city and leaves out a zero year and an
 * empty or null city.
 */
import { describe, expect, it } from 'vitest';
import { collectCardTags } from './collect_card_item';

describe('collectCardTags', () => {
  it.each([
    [{ year: 2023, city: '北京' }, ['2023年', '北京']],
    [{ year: '2019', city: '' }, ['2019年']],
    [{ year: 0, city: '上海' }, ['上海']],
    [{ year: '0' }, []],
    [{ city: null }, []],
  ])('%j gives %j', (item, tags) => {
    expect(collectCardTags(item)).toEqual(tags);
  });
});
