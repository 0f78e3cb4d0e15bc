import type { ReactNode } from 'react';
import { PopupRoute } from '../../../platform/navigator/route';
import type { BuildContext } from '../../../platform/navigator/route';
import { SheetPopup } from './sheet_popup';
import './bottom_action_sheet.css';

export enum BottomActionSheetButtonStyle {
  brand = 'brand',
  primary = 'primary',
  destructive = 'destructive',
}

export interface BottomActionSheetButton {
  label: string;
  /** Gets the sheet's context; closes the sheet itself when it wants to: `context.navigator.removeRoute(context.route, value)`. */
  onTap: (context: BuildContext) => void;
  style: BottomActionSheetButtonStyle;
}

export interface BottomActionSheetOptions {
  actions?: readonly BottomActionSheetButton[];
  /** Views in place of the buttons. */
  buildActionChildren?: (context: BuildContext) => ReactNode;
  /** Above the title. */
  header?: ReactNode;
  /** Under the message. */
  footer?: ReactNode;
}

interface SheetViewProps extends BottomActionSheetOptions {
  context: BuildContext;
  visible: boolean;
  title: string;
  message: string;
}

function BottomActionSheetView({ context, visible, title, message, actions = [], buildActionChildren, header, footer }: SheetViewProps) {
  return (
    <SheetPopup context={context} visible={visible} label={title} closeOnSwipe bodyClassName="qm-sheet-popup" className="qm-sheet">
      {header !== undefined && <div className="qm-sheet__header">{header}</div>}
      <h2 className="qm-sheet__title">{title}</h2>
      <p className="qm-sheet__message">{message}</p>
      {footer !== undefined && <div className="qm-sheet__footer">{footer}</div>}
      <div className="qm-sheet__actions">
        {buildActionChildren
          ? buildActionChildren(context)
          : actions.map((action, i) => (
              <button
                key={i}
                type="button"
                className={`qm-sheet__button qm-sheet__button--${action.style}`}
                onClick={() => action.onTap(context)}
              >
                {action.label}
              </button>
            ))}
      </div>
    </SheetPopup>
  );
}

/**
 * A sheet from the bottom with a title, a message and buttons. Resolves with the value its route
 * was closed with, or nothing when dismissed (tap beside it, back key, swipe down).
 */
export function showBottomActionSheet<T>(
  context: BuildContext,
  message: string,
  title: string,
  options: BottomActionSheetOptions = {},
): Promise<T | undefined> {
  return context.navigator.push(
    new PopupRoute<T>({
      debugLabel: 'BottomActionSheet',
      builder: ({ context: sheet, visible }) => (
        <BottomActionSheetView context={sheet} visible={visible} title={title} message={message} {...options} />
      ),
    }),
  );
}
