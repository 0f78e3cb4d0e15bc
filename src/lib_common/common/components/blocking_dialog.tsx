import { Dialog } from 'antd-mobile';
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
  return (
    <Dialog
      visible={visible}
      getContainer={null}
      closeOnMaskClick={false}
      aria-label={label}
      bodyClassName="qm-blocking-dialog"
      className="qm-blocking-dialog-frame"
      maskClassName="qm-blocking-dialog-mask"
      content={children}
    />
  );
}

/**
 * A modal card over a dark barrier that neither a tap beside it nor the back key closes.
 * Resolves with the value it was closed with, or nothing when it was removed otherwise
 * (the stack replaced by a relaunch).
 */
export function showBlockingDialog<T>(context: BuildContext, options: BlockingDialogOptions<T>): Promise<T | undefined> {
  return context.navigator.push(
    new PopupRoute<T>({
      debugLabel: options.label,
      builder: ({ context: dialog, visible }) => (
        <BlockingDialogView label={options.label} visible={visible}>
          {options.build((value) => dialog.navigator.removeRoute(dialog.route, value))}
        </BlockingDialogView>
      ),
    }),
  );
}
