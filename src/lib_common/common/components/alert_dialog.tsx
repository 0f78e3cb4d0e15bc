import { Dialog } from 'antd-mobile';
import type { ReactNode } from 'react';
import { PopupRoute } from '../../../platform/navigator/route';
import type { BuildContext } from '../../../platform/navigator/route';
import './alert_dialog.css';

interface DialogButton<T> {
  text: string;
  value: T;
  bold?: boolean;
  /** Runs before the dialog closes; the dialog closes with its answer instead of `value`. */
  run?: () => Promise<T>;
}

function showKitDialog<T>(
  context: BuildContext,
  title: string,
  content: ReactNode,
  buttons: DialogButton<T>[],
  closeOnMaskClick = true,
): Promise<T | undefined> {
  return context.navigator.push(
    new PopupRoute<T>({
      debugLabel: title,
      builder: ({ context: dialog, visible }) => {
        const close = (value: T | undefined) => dialog.navigator.removeRoute(dialog.route, value);
        return (
          <Dialog
            visible={visible}
            getContainer={null}
            closeOnMaskClick={closeOnMaskClick}
            onClose={() => close(undefined)}
            aria-label={title}
            bodyClassName="qm-alert-dialog"
            maskStyle={{ background: 'var(--qm-color-barrier)' }}
            title={title}
            content={typeof content === 'string' ? <p className="qm-alert-dialog__text">{content}</p> : content}
            actions={[
              buttons.map((button) => ({
                key: button.text,
                text: button.text,
                bold: button.bold,
                onClick: async () => {
                  close(button.run ? await button.run() : button.value);
                },
              })),
            ]}
          />
        );
      },
    }),
  );
}

/** The kit's alert: a title, a text and one button that closes it. */
export async function showAlertDialog(context: BuildContext, options: { title: string; content: string }): Promise<void> {
  await showKitDialog(context, options.title, options.content, [{ text: '我知道了', value: true, bold: true }]);
}

/**
 * A question with "取消" (false) and "确定" (true); nothing when dismissed otherwise.
 * `barrierDismissible` false: a tap beside it does not close it.
 */
export function showConfirmDialog(
  context: BuildContext,
  options: { title: string; content: ReactNode; cancelText?: string; confirmText?: string; barrierDismissible?: boolean },
): Promise<boolean | undefined> {
  return showKitDialog(
    context,
    options.title,
    options.content,
    [
      { text: options.cancelText ?? '取消', value: false },
      { text: options.confirmText ?? '确定', value: true, bold: true },
    ],
    options.barrierDismissible ?? true,
  );
}

/** One button that closes it with true; a tap beside it or the back key gives nothing. */
export function showActionDialog(
  context: BuildContext,
  options: { title: string; content: ReactNode; actionText: string },
): Promise<true | undefined> {
  return showKitDialog<true>(context, options.title, options.content, [{ text: options.actionText, value: true, bold: true }]);
}

/**
 * A question that a tap beside it does not close: "取消" closes it with nothing, the confirm
 * button runs `action` and closes it once the answer is there, with that answer.
 */
export function showConfirmActionDialog<T>(
  context: BuildContext,
  options: { title: string; content: ReactNode; confirmText: string; action: () => Promise<T> },
): Promise<T | undefined> {
  return showKitDialog<T | undefined>(
    context,
    options.title,
    options.content,
    [
      { text: '取消', value: undefined },
      { text: options.confirmText, value: undefined, bold: true, run: options.action },
    ],
    false,
  );
}
