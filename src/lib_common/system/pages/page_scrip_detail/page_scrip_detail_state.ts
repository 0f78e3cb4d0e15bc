// One message: the argument checked before any request, then the message or why there is none.
import { ChangeNotifier } from '../../../../platform/change_notifier';
import type { NavigatorStateLike } from '../../../../platform/navigator_types';
import type { ShownSignal } from '../../../../platform/shown_signal';
import { ScripType, type ScripItem } from '../../models/scrip_item';
import { SystemService } from '../../services/system_service';
import type { PageScripDetailArgs } from '../page_scrip_detail_args';

type DetailNavigator = Pick<NavigatorStateLike, 'pushNamed'>;

/** Whether a message leads to a post: a comment or like notice with a target. */
export function opensEssay(item: ScripItem): boolean {
  return (item.types === ScripType.comment.value || item.types === ScripType.like.value) && (item.target ?? '') !== '';
}

export class PageScripDetailState extends ChangeNotifier {
  loading = true;
  error: string | undefined;
  message: ScripItem | undefined;

  private readonly service = SystemService.instance;

  constructor(
    private readonly args: PageScripDetailArgs | undefined,
    private readonly navigator: DetailNavigator,
    private readonly shown: ShownSignal,
  ) {
    super();
  }

  start(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const pk = this.args?.pk;
    if (pk === undefined || pk < 1) {
      this.loading = false;
      this.error = '无效的私信';
      this.notifyListeners();
      return;
    }
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    const message = await this.service.getScripDetail(pk);
    if (!this.shown.current) return;
    this.loading = false;
    if (message === undefined) this.error = '加载失败';
    else this.message = message;
    this.notifyListeners();
  }

  /** "查看随笔": the post the notice is about. */
  async openEssay(): Promise<void> {
    const target = this.message?.target ?? '';
    if (target === '') return;
    await this.navigator.pushNamed('/weibo/detail', { uid: target });
  }
}
