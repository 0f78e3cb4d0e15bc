/*
 * Asks in a bottom sheet what to do with a comment and hands the choice back as a promise. The
 * sheet is pushed as a popup route, and its buttons close that route with a value or without one.
 * The caller decides what the choice leads to; nothing is reported from here.
 */
import { SheetPopup } from '../../../../lib_common/common/components/sheet_popup';
import { PopupRoute, type BuildContext } from '../../../../platform/navigator/route';
import { IconErrorCircle } from '../../components/more_discovery_icons';
import './page_comment.css';

function CommentMoreMenu({ context, visible }: { context: BuildContext; visible: boolean }) {
  // Removes the sheet's own route by name instead of whatever lies on top. The value given here is
  // what the pushed route's promise yields.
  const close = (value?: number) => context.navigator.removeRoute(context.route, value);
  return (
    <SheetPopup context={context} visible={visible} label="请选择操作" bodyClassName="qm-page-comment__menu-body" className="qm-page-comment__menu">
      <div className="qm-page-comment__menu-handle" />
      <h2 className="qm-page-comment__menu-title">请选择操作</h2>
      <div className="qm-page-comment__menu-divider" />
      <button type="button" className="qm-page-comment__menu-report" onClick={() => close(0)}>
        <IconErrorCircle size={20} />
        举报
      </button>
      <button type="button" className="qm-page-comment__menu-cancel" onClick={() => close()}>
        取消
      </button>
    </SheetPopup>
  );
}

/** The more menu of a comment: 0 for "举报", nothing for "取消" or a dismissal. */
export function showCommentMoreMenu(context: BuildContext): Promise<number | undefined> {
  return context.navigator.push(
    new PopupRoute<number>({
      debugLabel: 'CommentMoreMenu',
      // The builder's context is the sheet's, not the caller's. `close` removes `context.route`,
      // so passing the outer context would take away the page under the menu.
      builder: ({ context: sheet, visible }) => <CommentMoreMenu context={sheet} visible={visible} />,
    }),
  );
}
