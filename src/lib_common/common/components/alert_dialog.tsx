import { Dialog } from 'antd-mobile';
import type { ReactNode } from 'react';
import { PopupRoute } from '../../../platform/navigator/route';
import type { BuildContext } from '../../../platform/navigator/route';
import './alert_dialog.css';

interface DialogButton<T> {
  text: string;
  value: T;
  bold?: boolean;
}

function showKitDialog<T>(context: BuildContext, title: string, content: ReactNode, buttons: DialogButton<T>[]): Promise<T | undefined> {
  return context.navigator.push(
    new PopupRoute<T>({
      debugLabel: title,
      builder: ({ context: dialog, visible }) => {
        const close = (value: T | undefined) => dialog.navigator.removeRoute(dialog.route, value);
        return (
          <Dialog
            visible={visible}
            getContainer={null}
            closeOnMaskClick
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
                onClick: () => close(button.value),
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

/** A question with "取消" (false) and "确定" (true); nothing when dismissed otherwise. */
export function showConfirmDialog(
  context: BuildContext,
  options: { title: string; content: string; cancelText?: string; confirmText?: string },
): Promise<boolean | undefined> {
  return showKitDialog(context, options.title, options.content, [
    { text: options.cancelText ?? '取消', value: false },
    { text: options.confirmText ?? '确定', value: true, bold: true },
  ]);
}

/** One button that closes it with true; a tap beside it or the back key gives nothing. */
export function showActionDialog(
  context: BuildContext,
  options: { title: string; content: ReactNode; actionText: string },
): Promise<true | undefined> {
  return showKitDialog<true>(context, options.title, options.content, [{ text: options.actionText, value: true, bold: true }]);
}
