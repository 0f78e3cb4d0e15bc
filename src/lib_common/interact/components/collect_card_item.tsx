import { useId, useRef, type PointerEvent } from 'react';
import { TagList } from '../../common/components/tag';
import type { JsonMap } from '../../common/http/http_types';
import { readText } from '../../common/utils/field_readers';
import { Utils } from '../../common/utils/utils';
import { useBuildContext } from '../../../platform/navigator/navigator';
import { PopupRoute, type BuildContext } from '../../../platform/navigator/route';
import { ARTICLE_DETAIL_ROUTE } from '../../config/app_routes';
import './collect_card_item.css';

const LONG_PRESS_MS = 500;
/** A finger that travels further than this is scrolling, not pressing. */
const PRESS_SLOP_PX = 10;

export interface CollectCardItemProps {
  item: JsonMap;
  /** Cancels the collect of the article with this uid; true when it is gone. */
  onCancel: (uid: string) => Promise<boolean>;
  /** A cancel went through. */
  onChanged: () => void;
}

/** The card's labels: the year ("2023年") when there is one, then the city. */
export function collectCardTags(item: JsonMap): string[] {
  const tags: string[] = [];
  const year = Utils.getYear(item['year']);
  if (year !== '') tags.push(`${year}年`);
  const city = readText(item['city']);
  if (city !== '') tags.push(city);
  return tags;
}

/** The text in one run: paragraphs joined, their opening indents dropped. */
function plainText(content: string): string {
  return content
    .split('\n')
    .map((paragraph) => paragraph.replace(/^[\s\u3000]+/, '').trimEnd())
    .filter((paragraph) => paragraph !== '')
    .join(' ');
}

type MenuChoice = 'cancel';

/** The long-press menu over the middle of the card; its one entry answers "cancel". */
function showCardMenu(context: BuildContext, center: { x: number; y: number }): Promise<MenuChoice | undefined> {
  return context.navigator.push(
    new PopupRoute<MenuChoice>({
      debugLabel: '收藏操作',
      builder: ({ context: menu, visible }) => {
        const close = (value?: MenuChoice) => void menu.navigator.removeRoute(menu.route, value);
        return (
          <div className={`qm-collect-menu-layer${visible ? ' qm-collect-menu-layer--visible' : ''}`} onClick={() => close()}>
            <div
              role="menu"
              aria-label="收藏操作"
              className="qm-collect-menu"
              style={{ left: Math.max(8, center.x - 60), top: Math.max(8, center.y - 50) }}
              onClick={(e) => e.stopPropagation()}
            >
              <button type="button" role="menuitem" className="qm-collect-menu__item" autoFocus onClick={() => close('cancel')}>
                取消收藏
              </button>
            </div>
          </div>
        );
      },
    }),
  );
}

/** One collected article: tap opens it, a long press offers to cancel the collect. */
export function CollectCardItem({ item, onCancel, onChanged }: CollectCardItemProps) {
  const context = useBuildContext();
  const card = useRef<HTMLElement>(null);
  const titleId = useId();
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  /** The long press opened the menu: the click that ends the press does not open the article. */
  const pressed = useRef(false);

  const uid = readText(item['uid']);
  const title = readText(item['title']);
  const content = plainText(readText(item['content']));
  const createdAt = readText(item['created_at']);
  const tags = collectCardTags(item);

  const open = () => {
    if (pressed.current) {
      pressed.current = false;
      return;
    }
    void context.navigator.pushNamed(ARTICLE_DETAIL_ROUTE, { uid });
  };

  const openMenu = async () => {
    const box = card.current?.getBoundingClientRect();
    const center = box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : { x: 195, y: 422 };
    const choice = await showCardMenu(context, center);
    if (choice !== 'cancel') return;
    if (await onCancel(uid)) onChanged();
  };

  const endPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') return;
    endPress();
    pressed.current = false;
    const timer = setTimeout(() => {
      press.current = null;
      pressed.current = true;
      void openMenu();
    }, LONG_PRESS_MS);
    press.current = { timer, x: e.clientX, y: e.clientY };
  };

  const onPointerMove = (e: PointerEvent) => {
    const at = press.current;
    if (at && Math.hypot(e.clientX - at.x, e.clientY - at.y) > PRESS_SLOP_PX) endPress();
  };


  // One button over the whole card: a tap anywhere opens the article; it is named by the title.
  return (
    <article
      ref={card}
      className="qm-collect-card"
      data-testid="collect-card"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endPress}
      onPointerCancel={endPress}
      onContextMenu={(e) => {
        // A touch long press is handled by its own timer; the mouse's right button and the menu key come here.
        e.preventDefault();
        if (press.current || pressed.current) return;
        void openMenu();
      }}
    >
      <h3 id={titleId} className="qm-collect-card__title">
        {title}
      </h3>
      {content !== '' && <p className="qm-collect-card__content">{content}</p>}
      <div className="qm-collect-card__footer">
        <div className="qm-collect-card__tags">{tags.length > 0 && <TagList labels={tags} />}</div>
        <span className="qm-collect-card__time">收藏时间: {createdAt}</span>
      </div>
      <button
        type="button"
        className="qm-collect-card__open"
        aria-labelledby={titleId}
        aria-haspopup="menu"
        aria-description="长按可取消收藏"
        onClick={open}
      />
    </article>
  );
}
