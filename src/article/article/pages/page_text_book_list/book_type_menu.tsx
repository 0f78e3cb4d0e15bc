/*
 * Shows the book categories as a popup menu and resolves to the reader's choice. The popup's
 * builder passes its own route context to the menu, and every way of closing removes that route,
 * which settles the promise the caller awaits. A choice arrives wrapped in an object, so "全部" ({
 * value: undefined }) stays distinct from a dismissal (plain undefined).
 */
import { PopupRoute, type BuildContext } from '../../../../platform/navigator/route';
import { IconCheck } from '../../components/more_discovery_icons';
import { TextBookType } from '../../models/text_book_type';

/** One entry: a category code, or none for "全部". */
interface MenuEntry {
  label: string;
  value: number | undefined;
}

/**
 * "全部" is put first by hand because it has no category code of its own.
 */
function menuEntries(): MenuEntry[] {
  return [{ label: '全部', value: undefined }, ...TextBookType.values.map((t) => ({ label: t.label, value: t.value }))];
}

/** The chosen entry's code: a number, null for "全部"; nothing when the menu was dismissed. */
type MenuResult = { value: number | undefined };

function BookTypeMenu({ context, visible, selected, top }: { context: BuildContext; visible: boolean; selected: number | undefined; top: number }) {
  // Removes this menu's own route by reference; the mask calls it without a result, which the
  // caller reads as dismissed.
  const close = (result?: MenuResult) => context.navigator.removeRoute(context.route, result);
  return (
    <div className={visible ? 'qm-book-menu qm-book-menu--visible' : 'qm-book-menu'}>
      <div className="qm-book-menu__mask" onClick={() => close()} />
      <div className="qm-book-menu__panel" role="menu" aria-label="筛选类型" style={{ top }}>
        {menuEntries().map((entry) => {
          // With no filter set, undefined === undefined marks "全部" as the selected entry.
          const isSelected = entry.value === selected;
          return (
            <button
              key={entry.label}
              type="button"
              role="menuitemradio"
              aria-checked={isSelected}
              className={isSelected ? 'qm-book-menu__item qm-book-menu__item--selected' : 'qm-book-menu__item'}
              onClick={() => close({ value: entry.value })}
            >
              <span className="qm-book-menu__label">{entry.label}</span>
              {isSelected && <IconCheck size={18} />}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The category menu below the filter button; resolves to the chosen entry, or nothing when dismissed. */
export function showBookTypeMenu(context: BuildContext, selected: number | undefined, top: number): Promise<MenuResult | undefined> {
  return context.navigator.push(
    new PopupRoute<MenuResult>({
      debugLabel: 'BookTypeMenu',
      builder: ({ context: menu, visible }) => <BookTypeMenu context={menu} visible={visible} selected={selected} top={top} />,
    }),
  );
}
