import { Spinner } from './spinner';
import { usePopScope } from '../../../platform/navigator/navigator';
import { PopupRoute } from '../../../platform/navigator/route';
import type { BuildContext } from '../../../platform/navigator/route';
import './progress_dialog.css';

/** The open progress card; `close` removes exactly this card, wherever it is on the stack. */
export interface ProgressDialogHandle {
  close(): void;
  readonly isOpen: boolean;
}

function ProgressCard({ text, visible }: { text: string; visible: boolean }) {
  // Neither the back key nor a tap beside the card closes it: the work it waits for does.
  usePopScope(false);
  return (
    <div className={`qm-progress-dialog${visible ? ' qm-progress-dialog--visible' : ''}`}>
      <div className="qm-progress-dialog__barrier" />
      <div role="dialog" aria-modal="true" aria-label={text} className="qm-progress-dialog__card">
        <Spinner size={36} />
        <p role="status" className="qm-progress-dialog__text">
          {text}
        </p>
      </div>
    </div>
  );
}

/** Shows a modal card with a spinner and `text` until the handle closes it. */
export function showProgressDialog(context: BuildContext, text: string): ProgressDialogHandle {
  const route = new PopupRoute<void>({
    debugLabel: text,
    builder: ({ visible }) => <ProgressCard text={text} visible={visible} />,
  });
  const navigator = context.navigator;
  let closed = false;
  void navigator.push(route).then(() => (closed = true));
  return {
    close() {
      if (closed) return;
      closed = true;
      navigator.removeRoute(route);
    },
    get isOpen() {
      return !closed;
    },
  };
}
