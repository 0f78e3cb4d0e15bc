/*
 * Checks how a route argument of unknown shape becomes the page's argument: an existing instance
 * is kept by identity, and a table runs numbers, maps, texts and other values through the same
 * conversion.
 */
import { describe, expect, it } from 'vitest';
import { PageScripDetailArgs } from './page_scrip_detail_args';

describe('PageScripDetailArgs.fromRouteArguments', () => {
  it('passes an argument object through unchanged', () => {
    const args = new PageScripDetailArgs(7);
    expect(PageScripDetailArgs.fromRouteArguments(args)).toBe(args);
  });

  // A fraction is treated differently by place: a bare 12.5 is refused, while -12.7 under a map's
  // pk is cut to -12.
  it.each<[string, unknown, number | undefined]>([
    ['an integer', 12, 12],
    ['a map with an integer pk', { pk: 12 }, 12],
    ['a map with a pk of 12.0', { pk: 12.0 }, 12],
    ['a map with a fractional pk, cut toward zero', { pk: -12.7 }, -12],
    ['an integer text', '12', 12],
    ['an integer text with a sign and blanks', ' +12 ', 12],
    ['a fractional number', 12.5, undefined],
    ['a map whose pk is a text', { pk: '12' }, undefined],
    ['a map without pk', { id: 12 }, undefined],
    ['a map with a pk that is not finite', { pk: Number.NaN }, undefined],
    ['a text that is not an integer', 'abc', undefined],
    ['a decimal text', '12.0', undefined],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
    ['a list', [12], undefined],
    ['a boolean', true, undefined],
  ])('%s', (_label, value, pk) => {
    // A refused value has no object, so the optional chaining lets one expectation serve both
    // outcomes.
    expect(PageScripDetailArgs.fromRouteArguments(value)?.pk).toBe(pk);
  });
});
