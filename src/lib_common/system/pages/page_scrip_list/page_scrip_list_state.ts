// The message list: the sign-in gate, one paged list filtered by the selected tab, the tabs' unread
// dots, what opening a row does to the list and the dots, and marking everything read.
import { showConfirmDialog } from '../../../common/components/alert_dialog';
import type { PullAndLoadMoreWidgetState } from '../../../common/components/paged_list/pull_and_load_more_widget_state';
import { isJsonMap } from '../../../common/http/http_types';
import { SpUtil } from '../../../common/prefs/sp_util';
import { parseTrimmedDecimalInt, textOf } from '../../../common/utils/field_readers';
import { signInGate } from '../../../common/utils/sign_in_gate';
import { kitToasts, whileLoading, type KitToasts } from '../../../interact/pages/kit_toasts';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import type { BuildContext } from '../../../../platform/navigator/route';
import type { ShownSignal } from '../../../../platform/shown_signal';
import { ScripType, type ScripItem } from '../../models/scrip_item';
import type { ScripUnreadResponse } from '../../models/scrip_unread_response';
import { SystemService, type ScripPage } from '../../services/system_service';
import { PageScripDetailArgs } from '../page_scrip_detail_args';

/** One tab: its label and the message type it lists, in tab order. */
export interface ScripListTabDef {
  label: string;
  types: number;
}

export const SCRIP_LIST_TABS: readonly ScripListTabDef[] = ScripType.values.map((t) => ({ label: t.label, types: t.value }));

export type ConfirmMarkAll = (context: BuildContext) => Promise<boolean | undefined>;

const confirmMarkAll: ConfirmMarkAll = (context) =>
  showConfirmDialog(context, { title: '全部已读', content: '确定将所有未读消息标记为已读吗？' });

/** An item's `pk` as an integer: a number as it is, any other value by its text; else none. */
function pkOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (value === undefined || value === null) return undefined;
  return parseTrimmedDecimalInt(textOf(value));
}

export interface PageScripListOptions {
  context: BuildContext;
  toasts?: KitToasts;
  confirm?: ConfirmMarkAll;
}

export class PageScripListState extends ChangeNotifier {
  /** The type the list shows: always that of the selected tab. */
  listTypesFilter = SCRIP_LIST_TABS[0]!.types;
  gateDone = false;
  signedIn = false;
  /** The source of the tabs' dots; none hides them all. */
  unread: ScripUnreadResponse | undefined;
  /** "全部已读" is on its way: further taps are ignored. */
  markingAll = false;

  private readonly service = SystemService.instance;
  private readonly context: BuildContext;
  private readonly toasts: KitToasts;
  private readonly confirm: ConfirmMarkAll;
  private list: PullAndLoadMoreWidgetState | null = null;
  /** Badge loads are numbered; only the answer of the latest one started is taken. */
  private badgeLoads = 0;

  constructor(
    options: PageScripListOptions,
    private readonly shown: ShownSignal,
  ) {
    super();
    this.context = options.context;
    this.toasts = options.toasts ?? kitToasts;
    this.confirm = options.confirm ?? confirmMarkAll;
  }

  start(): void {
    void this.checkLoginGate();
  }

  get selectedIndex(): number {
    return SCRIP_LIST_TABS.findIndex((tab) => tab.types === this.listTypesFilter);
  }

  /** Whether "全部已读" can be tapped: the gate found a signed-in user. */
  get canMarkAll(): boolean {
    return this.gateDone && this.signedIn;
  }

  unreadCountFor(types: number): number {
    return this.unread?.unreadCountForTypes(types) ?? 0;
  }

  attachList(list: PullAndLoadMoreWidgetState | null): void {
    this.list = list;
  }

  private async checkLoginGate(): Promise<void> {
    const signedIn = await signInGate(this.context, this.shown, (signedIn) => {
      this.gateDone = true;
      this.signedIn = signedIn;
      this.notifyListeners();
    });
    if (signedIn) void this.loadUnreadBadges();
  }

  readonly fetchData = async (page: number): Promise<ScripPage | undefined> => {
    if (!(await SpUtil.isLogin())) return undefined;
    const result = await this.service.fetchScripListPage(page, this.listTypesFilter);
    if (this.shown.current && page === 1 && result !== undefined) void this.loadUnreadBadges();
    return result;
  };

  async loadUnreadBadges(): Promise<void> {
    const load = ++this.badgeLoads;
    if (!(await SpUtil.isLogin())) return;
    const stats = await this.service.getScripUnreadStats();
    if (!this.shown.current || load !== this.badgeLoads) return;
    this.unread = stats;
    this.notifyListeners();
  }

  onTabTapped(index: number): void {
    const tab = SCRIP_LIST_TABS[index];
    if (!tab || tab.types === this.listTypesFilter) return;
    this.listTypesFilter = tab.types;
    this.notifyListeners();
    void this.list?.onRefresh();
  }

  /**
   * Opens a message and, once its page closes, applies what reading it changed: a system notice
   * stays listed as read, every other kind leaves the list; the dots drop only for an unread row.
   * The row as it was shown decides, not the detail's answer.
   */
  async openRow(item: ScripItem): Promise<void> {
    await this.context.navigator.pushNamed('/system/scrip/detail', new PageScripDetailArgs(item.pk));
    if (!this.shown.current) return;
    const wasUnread = item.isRead === 0;
    if (item.types === ScripType.system.value) {
      if (!wasUnread) return;
      this.list?.patchListItemPk(item.pk, { is_read: 1 });
    } else {
      this.removeScripFromList(item.pk);
    }
    if (wasUnread && this.unread) {
      this.unread = this.unread.withDecrementedUnreadForTypes(item.types);
      this.notifyListeners();
    }
  }

  private removeScripFromList(pk: number): void {
    this.list?.removeItemsWhere((x) => isJsonMap(x) && pkOf(x['pk']) === pk);
  }

  async markAllRead(): Promise<void> {
    if (!this.canMarkAll || this.markingAll) return;
    this.markingAll = true;
    try {
      const confirmed = await this.confirm(this.context);
      if (confirmed !== true || !this.shown.current) return;
      const done = await whileLoading(this.toasts, '处理中...', () => this.service.markAllScripRead());
      if (!this.shown.current) return;
      if (!done) {
        this.toasts.fail('操作失败');
        return;
      }
      this.toasts.success('已全部标记为已读');
      await this.list?.onRefresh();
      if (!this.shown.current) return;
      await this.loadUnreadBadges();
    } finally {
      this.markingAll = false;
    }
  }
}
