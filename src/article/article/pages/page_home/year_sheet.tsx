/*
 * Offers the exam years in a popup route and hands the choice back as a promise. showYearSheet
 * pushes the route, and a tapped row removes it with that row's value as the result. Nothing is
 * stored here; the caller decides what a choice changes.
 */
import { SheetPopup } from '../../../../lib_common/common/components/sheet_popup';
import { PopupRoute, type BuildContext } from '../../../../platform/navigator/route';
import { IconCheck } from '../../components/more_discovery_icons';
import { EXAM_YEARS } from './page_home_state';
import './page_home.css';

interface YearSheetProps {
  context: BuildContext;
  visible: boolean;
  current: number | undefined;
}

function YearSheet({ context, visible, current }: YearSheetProps) {
  // Names the sheet's own route, so exactly that one is removed and its push gets the value.
  const close = (value: number) => context.navigator.removeRoute(context.route, value);
  // All years needs the value 0 because undefined already means dismissed. A current year outside
  // EXAM_YEARS, such as 2017, marks no row.
  const rows: { value: number; label: string; selected: boolean }[] = [
    { value: 0, label: '全部', selected: current === undefined },
    ...EXAM_YEARS.map((year) => ({ value: year, label: `${year} 年作文`, selected: current === year })),
  ];
  return (
    <SheetPopup context={context} visible={visible} label="选择高考真题年份" bodyClassName="qm-page-home__sheet-body" className="qm-page-home__sheet">
      <h2 className="qm-page-home__sheet-title">选择高考真题年份</h2>
      <div className="qm-page-home__sheet-list" role="listbox" aria-label="年份">
        {rows.map((row) => (
          <button
            key={row.value}
            type="button"
            role="option"
            aria-selected={row.selected}
            className={row.selected ? 'qm-page-home__year qm-page-home__year--selected' : 'qm-page-home__year'}
            onClick={() => close(row.value)}
          >
            <span>{row.label}</span>
            {row.selected && <IconCheck size={18} />}
          </button>
        ))}
        <div style={{ height: 8 }} />
      </div>
    </SheetPopup>
  );
}

/** The exam-year sheet: 0 for all years, a year, or nothing when dismissed. */
export function showYearSheet(context: BuildContext, current: number | undefined): Promise<number | undefined> {
  return context.navigator.push(
    new PopupRoute<number>({
      debugLabel: 'YearSheet',
      // The builder's context is the sheet's, renamed to keep it apart from the caller's, which is
      // used only for the push.
      builder: ({ context: sheet, visible }) => <YearSheet context={sheet} visible={visible} current={current} />,
    }),
  );
}
