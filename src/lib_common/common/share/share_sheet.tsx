/*
 * Puts a popup route over the calling page and offers one button for each entry of
 * ShareHelper.channels. A tap starts that channel's share with the params given to the opener; a
 * true result hands the channel's code to the optional callback and then removes the sheet, while
 * a false result or an error leaves the sheet as it is. The context given to the builder, not the
 * caller's page context, identifies the route to remove.
 */
import { PopupRoute, type BuildContext } from '../../../platform/navigator/route';
import { SheetPopup, dismissSheet } from '../components/sheet_popup';
import { AppLogger } from '../logger/app_logger';
import { ShareHelper, type ShareChannel } from './share_helper';
import type { ShareParams } from './share_params';
import './share_sheet.css';

export type OnShared = ((code: number) => void) | undefined;

/** One channel: shares, reports the code on success and then closes the sheet if it is still open. */
async function shareFrom(sheet: BuildContext, channel: ShareChannel, onShared: OnShared, params: ShareParams): Promise<void> {
  let shared: boolean;
  // The tap handler discards this promise, so a rejected share has to be caught here or it would
  // end as an unhandled rejection.
  try {
    shared = await channel.share(params);
  } catch (error) {
    AppLogger.e('ShareHelper', `${channel.label}分享失败: `, error);
    return;
  }
  if (!shared) return;
  onShared?.(channel.code);
  // Checked after the share and the callback, since the user may have cancelled meanwhile or the
  // callback may have navigated. Naming the route keeps any page pushed on top in place.
  if (sheet.mounted && sheet.route.isActive) sheet.navigator.removeRoute(sheet.route);
}

function ShareSheetView({ sheet, visible, onShared, params }: { sheet: BuildContext; visible: boolean; onShared: OnShared; params: ShareParams }) {
  return (
    <SheetPopup context={sheet} visible={visible} label="分享到" bodyClassName="qm-share-popup" className="qm-share">
      <h2 className="qm-share__title">分享到</h2>
      <div className="qm-share__grid">
        {ShareHelper.channels.map((channel) => (
          <button
            key={channel.label}
            type="button"
            className="qm-share__item"
            onClick={() => void shareFrom(sheet, channel, onShared, params)}
          >
            <img src={channel.icon} width={40} height={40} alt="" />
            <span>{channel.label}</span>
          </button>
        ))}
      </div>
      <div className="qm-share__divider" />
      <button type="button" className="qm-share__cancel" onClick={() => dismissSheet(sheet)}>
        取消
      </button>
    </SheetPopup>
  );
}

/** Opens the share sheet over the page of `context`; returns at once, the sheet closes itself. */
export function showShareBottomSheet(context: BuildContext, onShared: OnShared, params: ShareParams): void {
  void context.navigator.push(
    new PopupRoute<void>({
      debugLabel: 'ShareSheet',
      builder: ({ context: sheet, visible }) => <ShareSheetView sheet={sheet} visible={visible} onShared={onShared} params={params} />,
    }),
  );
}
