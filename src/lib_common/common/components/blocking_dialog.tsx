import { memo } from 'react';
import type { ReactNode } from 'react';
import { appExit } from '../../../platform/app_exit';
import { usePopScope } from '../../../platform/navigator/navigator';
import { PopupRoute } from '../../../platform/navigator/route';
import type { BuildContext } from '../../../platform/navigator/route';
import { AppLogger } from '../logger/app_logger';
import './blocking_dialog.css';

const TAG = 'BlockingDialog';

/** Leaves the app at once (the consent and youth-protection questions have no other way out). */
export function leaveApp(reason: string): void {
  AppLogger.i(TAG, `退出应用: ${reason}`);
  appExit().exit();
}

export interface BlockingDialogOptions<T> {
  /** The route's label and the dialog's accessible name. */
  label: string;
  /** The card's content; `close(value)` closes the dialog with that result. */
  build: (close: (value: T) => void) => ReactNode;
}

function BlockingDialogView({ label, visible, children }: { label: string; visible: boolean; children: ReactNode }) {
  // The back key never closes the dialog: it leaves the app.
  usePopScope(false, (didPop) => {
    if (!didPop) leaveApp(`${label}: 返回键`);
  });
  // The entrance is a CSS transition (it runs off the main thread); the barrier takes every tap
  // beside the card and does nothing with it.
  return (
    <div className={`qm-blocking-dialog-layer${visible ? ' qm-blocking-dialog-layer--visible' : ''}`}>
      <div className="qm-blocking-dialog-layer__barrier" />
      <div className="qm-blocking-dialog-layer__center">
        <div role="dialog" aria-modal="true" aria-label={label} className="qm-blocking-dialog">
          {children}
        </div>
      </div>
    </div>
  );
}

/** The card's content, built once: the entrance (only `visible` changes) does not build it again. */
const BlockingDialogContent = memo(function BlockingDialogContent({ content }: { content: () => ReactNode }) {
  return content();
});

/**
 * A modal card over a dark barrier that neither a tap beside it nor the back key closes.
 * Resolves with the value it was closed with, or nothing when it was removed otherwise
 * (the stack replaced by a relaunch).
 */
export function showBlockingDialog<T>(context: BuildContext, options: BlockingDialogOptions<T>): Promise<T | undefined> {
  // The dialog's context as last drawn; the content and its close stay the same objects.
  let dialog: BuildContext | undefined;
  const close = (value: T) => dialog?.navigator.removeRoute(dialog.route, value);
  const content = () => options.build(close);
  return context.navigator.push(
    new PopupRoute<T>({
      debugLabel: options.label,
      builder: ({ context: drawn, visible }) => {
        dialog = drawn;
        return (
          <BlockingDialogView label={options.label} visible={visible}>
            <BlockingDialogContent content={content} />
          </BlockingDialogView>
        );
      },
    }),
  );
}
