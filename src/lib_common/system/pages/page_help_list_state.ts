// The help list: the first page of the server's answers, with a reward ad offered on opening.
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { ShownSignal } from '../../../platform/shown_signal';
import { GromoreUtil } from '../../common/ads/gromore_util';
import { HelpListRequest, type Help } from '../models/help_list_response';
import { SystemService } from '../services/system_service';

export class PageHelpListState extends ChangeNotifier {
  loading = true;
  entries: readonly Help[] = [];

  constructor(
    private readonly shown: ShownSignal,
    private readonly showRewardAd: () => Promise<void> = () => GromoreUtil.showRewardAd(),
  ) {
    super();
  }

  start(): void {
    void this.showRewardAd();
    void this.fetchData();
  }

  /** Only the first page counts; no answer leaves the list empty. */
  async fetchData(): Promise<void> {
    const answer = await SystemService.instance.getHelpList(new HelpListRequest());
    if (!this.shown.current) return;
    this.entries = answer?.objects ?? [];
    this.loading = false;
    this.notifyListeners();
  }
}
