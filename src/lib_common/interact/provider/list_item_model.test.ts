/*
 * Checks a list row's like state and counters, the per-page cache of row models, and the two
 * reload flags. The models are built in memory and the like toggle is a canned promise, so nothing
 * here needs the app or a server. State is checked through getters and the text form,
 * notifications through a counting or recording listener.
 */
import { describe, expect, it } from 'vitest';
import type { LoveResult } from '../models/love_models';
import { CollectModel } from './collect_model';
import { ListItemModel, ListItemModelCache } from './list_item_model';

/**
 * Stands in for the like request: `applyLoveToggle` expects a function it can call, so the fixed
 * result is wrapped twice.
 */
const answer = (result: LoveResult) => () => Promise.resolve(result);

describe('ListItemModel.applyLoveToggle', () => {
  // Columns: name, liked before, count before, answer, liked after, count after, returned value.
  // With a count of 0, an unlike still clears the like, but the count stays at 0 instead of
  // becoming -1.
  it.each([
    ['a new like', false, 3, { isError: false, isLoved: true }, true, 4, true],
    ['an unlike', true, 3, { isError: false, isLoved: false }, false, 2, false],
    ['an unlike at 0 stays at 0', true, 0, { isError: false, isLoved: false }, false, 0, false],
    ['the same state again', true, 3, { isError: false, isLoved: true }, true, 3, false],
    ['an error', false, 3, { isError: true, isLoved: false }, false, 3, false],
  ])('%s', async (_name, loved, count, result, expectLoved, expectCount, animate) => {
    const model = new ListItemModel(loved, count);
    expect(await model.applyLoveToggle(answer(result))).toBe(animate);
    expect([model.isLoved, model.loveCount]).toEqual([expectLoved, expectCount]);
  });

  it('notifies on each setter and reads its text form', () => {
    const model = new ListItemModel(false, 1, { commentCount: 2 });
    let count = 0;
    model.addListener(() => count++);
    model.commentCount = 3;
    model.isLoved = true;
    expect(count).toBe(2);
    expect(String(model)).toBe('isLoved=true, loveCount=1, commentCount=3');
  });
});

describe('ListItemModel.fromItem and the per-page cache', () => {
  // `is_loved` must be the number 1, so the text '1' reads as not liked, while the text '5' still
  // becomes a count of 5.
  it.each([
    [{ is_loved: 1, love_count: 5, comment_count: 2 }, true, 5, 2],
    [{ is_loved: '1', love_count: '5' }, false, 5, 0],
    [{}, false, 0, 0],
  ])('%j', (item, loved, count, comments) => {
    const model = ListItemModel.fromItem(item, { withCommentCount: true });
    expect([model.isLoved, model.loveCount, model.commentCount]).toEqual([loved, count, comments]);
  });

  // The second `obtain` still carries `is_loved: 0`, but a known key returns the kept model and
  // ignores the item, so the like set in between survives.
  it('keeps a row\'s model across a refresh; a row without a key gets a fresh one', () => {
    const cache = new ListItemModelCache();
    const first = cache.obtain('p1', { is_loved: 0, love_count: 1 });
    first.isLoved = true;
    expect(cache.obtain('p1', { is_loved: 0, love_count: 1 })).toBe(first);
    expect(cache.obtain(undefined, {})).not.toBe(cache.obtain(undefined, {}));
    expect(cache.obtain('p1', {}).commentCount).toBe(0);
  });
});

describe('CollectModel', () => {
  it('starts false and flips each flag on its own, notifying each time', () => {
    const model = new CollectModel();
    const seen: string[] = [];
    // Each flag is stored before the listeners run, so the recorded pair already shows the new
    // value.
    model.addListener(() => seen.push(`${model.isChanged}/${model.isLocalChanged}`));
    model.flipChanged();
    model.flipLocalChanged();
    model.flipChanged();
    expect(seen).toEqual(['true/false', 'true/true', 'false/true']);
  });
});
