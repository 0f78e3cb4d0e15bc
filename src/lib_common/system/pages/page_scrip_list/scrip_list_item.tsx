/*
 * Renders one message as a single button, so a tap anywhere on the card reaches `onTap`. The row
 * keeps no state: its unread look, title and meta text are derived from `item` on each render, and
 * nothing here changes the item.
 */
import { PLACEHOLDER_AVATAR } from '../../../accounts/components/user_avatar';
import { IconChevronRight } from '../../../common/components/more_icons';
import type { ScripItem } from '../../models/scrip_item';

/** A message's title, or a stand-in when it has none. */
export function scripTitle(item: ScripItem): string {
  return item.title !== '' ? item.title : '（无标题）';
}

/** One row of the message list: who sent it, its title and time; the whole card opens it. */
export function ScripListItem({ item, onTap }: { item: ScripItem; onTap: () => void }) {
  // Only 0 counts as unread; the row class, the dot and the "未读：" prefix all follow this one flag.
  const unread = item.isRead === 0;
  const title = scripTitle(item);
  const meta = `${item.sender.displayName} · ${item.createdAt}`;
  return (
    <button
      type="button"
      className={unread ? 'qm-scrip-item qm-scrip-item--unread' : 'qm-scrip-item'}
      onClick={onTap}
    >
      <span className="qm-scrip-item__avatar">
        <img
          src={item.sender.avatar !== '' ? item.sender.avatar : PLACEHOLDER_AVATAR}
          alt=""
          width={40}
          height={40}
          onError={(event) => {
            // `src` reads back as a resolved URL, hence `endsWith` instead of equality. Without
            // the check, a placeholder that fails to load would be set again and again.
            if (!event.currentTarget.src.endsWith(PLACEHOLDER_AVATAR)) event.currentTarget.src = PLACEHOLDER_AVATAR;
          }}
        />
        {unread && <span className="qm-scrip-item__dot" data-testid="scrip-unread-dot" />}
      </span>
      <span className="qm-scrip-item__text">
        <span className="qm-scrip-item__title">
          {unread && <span className="qm-scrip-sr">未读：</span>}
          {title}
        </span>
        <span className="qm-scrip-item__meta">{meta}</span>
      </span>
      <IconChevronRight className="qm-scrip-item__chevron" size={18} />
    </button>
  );
}
