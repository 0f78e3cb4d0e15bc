// From the reading page's correction button to the form: capture, mark up, then report.
import { screenshot } from '../../platform/screenshot';
import type { BuildContext } from '../../platform/navigator/route';
import { AppLogger } from '../common/logger/app_logger';
import { Toast } from '../common/toast/toast';
import { showScreenAnnotationPage } from './screen_annotation_page';
import { CORRECTION_ROUTE } from '../config/app_routes';

const TAG = 'CorrectionFlow';
export const NO_CAPTURE_MESSAGE = '无法截取页面截图，可直接在纠错页上传图片';

const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The page at the device pixel ratio as PNG bytes, scrolled parts where they are; null when it cannot be taken. */
export async function captureRepaintBoundaryPng(boundary: HTMLElement | null): Promise<Uint8Array | null> {
  if (!boundary || !boundary.isConnected) return null;
  const ratio = (boundary.ownerDocument.defaultView ?? window).devicePixelRatio || 1;
  await nextFrame();
  const bytes = await screenshot().capture(boundary, ratio);
  return bytes && bytes.length > 0 ? bytes : null;
}

export class CorrectionFlow {
  /** A capture runs; a second tap meanwhile would open a second annotation page. */
  private static capturing = false;

  private constructor() {}

  /** `boundary` wraps the whole reading page (app bar, content, bottom bar); `uid` is not empty. */
  static async start(context: BuildContext, boundary: HTMLElement | null, uid: string): Promise<void> {
    if (CorrectionFlow.capturing) return;
    CorrectionFlow.capturing = true;
    let png: Uint8Array | null = null;
    try {
      // Let the tap's feedback settle before the picture is taken.
      await delay(16);
      await nextFrame();
      png = await captureRepaintBoundaryPng(boundary);
    } catch (error) {
      AppLogger.w(TAG, `截图失败: ${String(error)}`);
    } finally {
      CorrectionFlow.capturing = false;
    }
    if (!context.mounted) return;

    let path: string | undefined;
    if (png) {
      path = await showScreenAnnotationPage(context, png);
      // Closed, or the export failed: no form.
      if (!path) return;
    } else {
      // Over everything: the form pushed next would hide a bar over the reading page.
      Toast.showInfo(NO_CAPTURE_MESSAGE);
    }
    if (!context.mounted) return;
    await context.navigator.pushNamed(CORRECTION_ROUTE, {
      uid,
      model: 'article',
      ...(path ? { initialImagePaths: [path] } : {}),
    });
  }
}
