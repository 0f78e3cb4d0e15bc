/*
 * Exercises the correction form's state without rendering it. The make helper builds a state over
 * a fake route, navigator, picker and service, waits for start to settle the initial pictures, and
 * hands back the arrays in which the fakes record their calls. Tests then set a type and words,
 * read a getter or call _submit or _pickImages, and compare the recorded requests, navigation and
 * toast texts. The Toast spies are shared by the whole file and renewed before each test, so
 * recorded messages don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../../../lib_common/common/toast/toast';
import { FakeImagePicker, type PickedImage } from '../../../../platform/image_picker';
import type { BuildContext } from '../../../../platform/navigator/route';
import type { ContentCorrectionRequest } from '../../models/content_correction_request';
import { Messages, PageContentCorrectionState } from './page_content_correction_state';
import { mount } from '../../../../test_support/shown';
import { contentCorrectionArgs } from '../../../config/route_args';

interface Options {
  args?: Record<string, unknown>;
  signedIn?: boolean;
  existing?: string[];
  submit?: (request: ContentCorrectionRequest) => Promise<boolean>;
}

/**
 * Numbering starts at from, so picks(7) gives p0 to p6 and picks(4, 7) gives p7 to p10 without
 * overlap.
 */
const picks = (n: number, from = 0): PickedImage[] => Array.from({ length: n }, (_, i) => ({ path: `temporary/p${from + i}.png`, name: `p${from + i}.png` }));

async function make(options: Options = {}) {
  const pushed: string[] = [];
  const removed: unknown[] = [];
  const route = { isActive: true };
  const context = {
    route,
    mounted: true,
    navigator: {
      pushNamed: async (name: string) => void pushed.push(name),
      // Keeps the result rather than the route, so one close without a result reads as
      // [undefined].
      removeRoute: (_r: unknown, result: unknown) => removed.push(result),
    },
  } as unknown as BuildContext;
  const sent: ContentCorrectionRequest[] = [];
  const picker = new FakeImagePicker();
  const state = mount((shown) => new PageContentCorrectionState({
    context,
    shown,
    arguments: contentCorrectionArgs(options.args ?? { uid: 'a0101', model: 'article' }),
    isSignedIn: async () => options.signedIn ?? true,
    // A path counts as present when the test lists it in existing; by default none is, and start
    // drops the initial pictures.
    exists: async (path) => (options.existing ?? []).includes(path),
    picker,
    service: {
      submitContentCorrection: async (request) => {
        // Recorded before the answer is known, so a refused or rejected submission still appears
        // in sent.
        sent.push(request);
        return (options.submit ?? (async () => true))(request);
      },
    },
  }), route);
  // start replaces the whole picture list, so it has to finish before a test picks or removes
  // pictures.
  await state.start();
  return { state, pushed, removed, sent, picker, context };
}

let info: { mock: { calls: unknown[][] } };
let error: { mock: { calls: unknown[][] } };
beforeEach(() => {
  info = vi.spyOn(Toast, 'showInfo').mockImplementation(() => {});
  error = vi.spyOn(Toast, 'showError').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Groups info before error, so the order between the two kinds is lost. That is enough here
 * because a test expects one message at most.
 */
const shown = () => [...info.mock.calls.map((c) => ['info', c[0]]), ...error.mock.calls.map((c) => ['error', c[0]])];

describe('what enables the submit button', () => {
  // Length is counted after trimming, and words that are not empty must number 5 to 2000 even when
  // a picture is attached. Five spaces trim to 0, so the picture alone carries that case; the 2004
  // raw characters trim to exactly 2000 and pass.
  it.each([
    ['no type chosen, words and a picture', null, '第二段有个错别字', 1, false],
    ['a type and only a screenshot', 11, '', 1, true],
    ['four characters, even with a picture', 12, '错别字啊', 1, false],
    ['five characters, no picture', 13, '错别字多了', 0, true],
    ['nothing at all besides the type', 14, '', 0, false],
    ['spaces only count as empty', 14, '     ', 1, true],
    ['exactly 2000 after trimming', 11, `  ${'字'.repeat(2000)}  `, 0, true],
    ['2001 characters', 11, '字'.repeat(2001), 1, false],
  ])('%s', async (_name, type, description, pictures, enabled) => {
    // The path is passed in both cases; whether it ends up attached depends on existing, so 0
    // pictures means start found no file.
    const { state } = await make({ args: { uid: 'a1', initialImagePaths: ['temporary/shot.png'] }, existing: pictures ? ['temporary/shot.png'] : [] });
    if (type !== null) state.selectType(type);
    state.setDescription(description);
    expect(state._hasValidPayload).toBe(enabled);
  });
});

describe('submitting', () => {
  // Each case fails only the check it names, so the order of the checks shows.
  it.each([
    ['signed out', { signedIn: false }, 11, '字'.repeat(3), ['info', Messages.signIn]],
    ['no uid', { args: {} }, null, '字', ['error', Messages.noUid]],
    ['no type', {}, null, '字', ['error', Messages.noType]],
    ['1 to 4 characters', {}, 11, ' 四个字啊 ', ['error', Messages.tooShort]],
    ['over 2000 characters', {}, 11, '字'.repeat(2001), ['error', Messages.tooLong]],
    ['neither words nor picture', {}, 11, '  ', ['error', Messages.empty]],
  ] as const)('refuses when %s, with its one message', async (_name, options, type, description, message) => {
    const { state, sent, pushed } = await make(options);
    if (type !== null) state.selectType(type);
    state.setDescription(description);
    await state._submit();
    // A single message shows that the first failing check ends the submission. The signed-out row
    // also has three characters, too few, and the row without a uid also lacks a type, yet each
    // reports the earlier check.
    expect(shown()).toEqual([message]);
    expect(sent).toEqual([]);
    // The signed-out refusal also opens the sign-in page; the other refusals leave the reader on
    // the form.
    expect(pushed).toEqual(message[1] === Messages.signIn ? ['/accounts/login/account'] : []);
  });

  it('sends the trimmed words, the type, the model and the pictures, then thanks and closes', async () => {
    // The path must be in existing as well, or start would drop it and imagePaths would go out
    // empty.
    const { state, sent, removed } = await make({ args: { uid: 'a0101', model: 'article', initialImagePaths: ['temporary/correction_1.png'] }, existing: ['temporary/correction_1.png'] });
    state.selectType(13);
    state.setDescription('  第二段“的地得”用错了  ');
    await state._submit();
    expect(sent.map((r) => ({ ...r }))).toEqual([
      { uid: 'a0101', model: 'article', problemType: 13, description: '第二段“的地得”用错了', imagePaths: ['temporary/correction_1.png'] },
    ]);
    expect(shown()).toEqual([['info', Messages.sent]]);
    expect(removed).toEqual([undefined]);
  });

  it.each([
    ['point', 'point'],
    ['article', 'article'],
    ['book', 'exercise'],
    [undefined, 'exercise'],
    [7, 'exercise'],
  ])('sends the model %s as %s', async (model, expected) => {
    const { state } = await make({ args: { uid: 'a1', model } });
    // The mapping happens in contentCorrectionArgs; _model hands its result on unchanged, and
    // _submit copies that into the request.
    expect(state._model).toBe(expected);
  });

  it.each([
    ['the server refuses', async () => false],
    ['a picture cannot be read', async () => Promise.reject(new Error('image file not found'))],
  ])('keeps the form as it was and shows nothing of its own when %s', async (_name, submit) => {
    const { state, removed } = await make({ submit });
    state.selectType(12);
    state.setDescription('作者名字写错了');
    // A false answer passes through the try block and a rejection is caught and logged there, so
    // neither throws here. Both reach the finally block, which clears busy.
    await state._submit();
    expect(state.busy).toBe(false);
    expect([state.selectedType, state.description]).toEqual([12, '作者名字写错了']);
    expect(shown()).toEqual([]);
    expect(removed).toEqual([]);
  });

  it('sends once while a submission runs', async () => {
    let answer!: (ok: boolean) => void;
    // The promise stays open until the test calls answer, which holds the first submission in
    // flight.
    const { state, sent } = await make({ submit: () => new Promise((resolve) => (answer = resolve)) });
    state.selectType(11);
    state.setDescription('内容与原文不符');
    const first = state._submit();
    // busy turns true after the awaited sign-in check, hence the wait. The service is called in
    // the same turn, so answer is set by the time this passes.
    await vi.waitFor(() => expect(state.busy).toBe(true));
    expect(state.canSubmit).toBe(false);
    // Returns at once because busy is set; a second request would wait on an unanswered promise
    // and hang the test.
    await state._submit();
    answer(true);
    await first;
    expect(sent).toHaveLength(1);
  });
});

describe('pictures', () => {
  it('attaches the initial pictures whose files are there, skipping empty and missing ones', async () => {
    const { state } = await make({
      args: { uid: 'a1', initialImagePaths: ['temporary/a.png', '', null, 'temporary/gone.png', 'temporary/b.png'] },
      existing: ['temporary/a.png', 'temporary/b.png'],
    });
    expect(state.pictures).toEqual(['temporary/a.png', 'temporary/b.png']);
  });

  it('fills up to nine in the picker order, hides the add tile at nine and brings it back after a removal', async () => {
    const { state, picker } = await make();
    picker.choices.push(picks(7), picks(4, 7));
    await state._pickImages();
    await state._pickImages();
    // The first pick leaves room for 9 - 7 = 2, so of the four offered next p7 and p8 are kept and
    // p9 and p10 dropped.
    expect(state.pictures).toEqual([...picks(7), ...picks(2, 7)].map((p) => p.path));
    expect(state.canAddPictures).toBe(false);

    await state._pickImages();
    // The third attempt is refused before the picker opens, so the count stays at two.
    expect(picker.calls).toBe(2);
    expect(shown()).toEqual([['info', Messages.full]]);

    state._removeImage(0);
    expect(state.pictures).toHaveLength(8);
    expect(state.pictures[0]).toBe('temporary/p1.png');
    expect(state.canAddPictures).toBe(true);
  });

  it('adds nothing when the picker is cancelled', async () => {
    const { state, picker } = await make();
    await state._pickImages();
    // No choice was queued, which plays the cancelled picker: it did open, but the list is left
    // alone.
    expect(picker.calls).toBe(1);
    expect(state.pictures).toEqual([]);
  });
});
