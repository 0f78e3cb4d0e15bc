// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../platform/navigator/route';
import { FakeScreenshot, setScreenshot } from '../../platform/screenshot';
import { Toast } from '../common/toast/toast';
import { CorrectionFlow, NO_CAPTURE_MESSAGE } from './correction_flow';

/**
 * What matters to these tests is that the array is not empty; an empty one takes the path without
 * a picture.
 */
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);

let shot: FakeScreenshot;
let info: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  shot = new FakeScreenshot();
  setScreenshot(shot);
  info = vi.spyOn(Toast, 'showInfo').mockImplementation(() => {});
  // A fixed ratio, so that the capture test can expect exactly 3.
  vi.stubGlobal('devicePixelRatio', 3);
});
afterEach(() => {
  setScreenshot(null);
  vi.restoreAllMocks();
  // Needed besides `restoreAllMocks`, which does not undo a stubbed global.
  vi.unstubAllGlobals();
});

/**
 * Builds a fake reading page. `annotation` is what the pushed annotation page answers, with
 * undefined for one that was closed; `named` and `dialogs` record the two kinds of push.
 */
function page(annotation: string | undefined) {
  const named: { name: string; args: unknown }[] = [];
  const dialogs: string[] = [];
  let mounted = true;
  const context = {
    // A getter, so that the flow sees the change when `leave` runs in the middle of a capture; a
    // plain property would keep its first value.
    get mounted() {
      return mounted;
    },
    navigator: {
      push: async (route: { debugLabel?: string }) => {
        dialogs.push(route.debugLabel ?? '');
        return annotation;
      },
      // `void` drops the new length that the array's `push` returns, so the promise resolves to
      // undefined.
      pushNamed: async (name: string, args: unknown) => void named.push({ name, args }),
    },
  } as unknown as BuildContext;
  const boundary = document.createElement('div');
  document.body.append(boundary);
  return { context, boundary, named, dialogs, leave: () => (mounted = false) };
}

describe('the correction flow', () => {
  it('captures at the device pixel ratio, lets the reader mark it up and opens the form with the picture', async () => {
    shot.answer = PNG;
    const { context, boundary, named, dialogs } = page('temporary/correction_1718000000000.png');
    await CorrectionFlow.start(context, boundary, 'a0101');
    expect(shot.captures).toEqual([{ element: boundary, pixelRatio: 3 }]);
    expect(dialogs).toEqual(['ScreenAnnotationPage']);
    expect(named).toEqual([
      { name: '/question/content/correction', args: { uid: 'a0101', model: 'article', initialImagePaths: ['temporary/correction_1718000000000.png'] } },
    ]);
  });

  it('opens no form when the annotation page is closed or its export failed', async () => {
    shot.answer = PNG;
    const { context, boundary, named } = page(undefined);
    await CorrectionFlow.start(context, boundary, 'a0101');
    expect(named).toEqual([]);
    // Closing the annotation page is the reader's choice, so the message about a failed capture
    // must not appear.
    expect(info).not.toHaveBeenCalled();
  });

  it.each([
    ['the renderer gives nothing', null, true],
    ['the renderer gives no bytes', new Uint8Array(0), true],
    ['the renderer fails', new Error('tainted canvas'), true],
    ['there is no page to capture', PNG, false],
  ])('says so and opens the form without a picture when %s', async (_name, answer, withBoundary) => {
    shot.answer = answer;
    const { context, boundary, named, dialogs } = page('unused');
    // In the last case the renderer would give bytes, yet the null boundary alone leads to the
    // form without a picture.
    await CorrectionFlow.start(context, withBoundary ? boundary : null, 'a0101');
    expect(info.mock.calls).toEqual([[NO_CAPTURE_MESSAGE]]);
    // With no picture there is nothing to mark up, so the annotation page is skipped.
    expect(dialogs).toEqual([]);
    expect(named).toEqual([{ name: '/question/content/correction', args: { uid: 'a0101', model: 'article' } }]);
  });

  it('ignores a second tap while the capture runs', async () => {
    shot.answer = PNG;
    const { context, boundary, dialogs } = page(undefined);
    // Both calls start before either is awaited, so the second arrives while the first is still
    // capturing.
    await Promise.all([CorrectionFlow.start(context, boundary, 'a0101'), CorrectionFlow.start(context, boundary, 'a0101')]);
    expect([shot.captures.length, dialogs.length]).toEqual([1, 1]);
    // A third start after both have finished must capture again: the guard is released at the end
    // of a run, even one that opened no form.
    await CorrectionFlow.start(context, boundary, 'a0101');
    expect(shot.captures).toHaveLength(2);
  });

  it('does nothing further when the reading page closed during the capture', async () => {
    const { context, boundary, named, dialogs, leave } = page('unused');
    // The page goes away before the bytes arrive, so the flow has a good picture but no mounted
    // context. It must then push nothing and show no message.
    shot.capture = async () => {
      leave();
      return PNG;
    };
    await CorrectionFlow.start(context, boundary, 'a0101');
    expect([named, dialogs, info.mock.calls]).toEqual([[], [], []]);
  });
});
