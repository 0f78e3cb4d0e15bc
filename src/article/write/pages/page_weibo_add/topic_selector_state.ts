/*
 * Loads the topics once, filters them by title as the user types, and tracks a single optional
 * choice. allTopics keeps the full answer and filteredTopics is rebuilt from it on every search
 * change, so shortening the search brings rows back. The choice is kept apart from both lists and
 * survives a search that hides its row.
 */
import type { JsonMap } from '../../../../lib_common/common/http/http_types';
import { Toast } from '../../../../lib_common/common/toast/toast';
import { readText } from '../../../../lib_common/common/utils/field_readers';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import type { BuildContext } from '../../../../platform/navigator/route';
import type { ShownSignal } from '../../../../platform/shown_signal';
import { TopicService } from '../../services/topic_service';

/** The loaded topics whose title holds the search text, in any letter case. */
export function filterTopics(all: readonly JsonMap[], search: string): JsonMap[] {
  const query = search.trim().toLowerCase();
  // A blank search returns a copy, so the shown list is never the same array as allTopics.
  if (query === '') return [...all];
  return all.filter((topic) => readText(topic['title']).toLowerCase().includes(query));
}

/**
 * Compares uids as text, because the record handed in by the caller and the loaded one are
 * different objects.
 */
const sameTopic = (a: JsonMap | undefined, b: JsonMap) => a !== undefined && readText(a['uid']) === readText(b['uid']);

/** The picker: the first 20 topics, filtered on the device; one topic or none. */
export class TopicSelectorState extends ChangeNotifier {
  allTopics: JsonMap[] = [];
  filteredTopics: JsonMap[] = [];
  selectedTopic: JsonMap | undefined;
  /**
   * True from the beginning, so the first draw shows the spinner and not the empty text.
   */
  isLoading = true;
  search = '';

  constructor(
    private readonly context: BuildContext,
    private readonly shown: ShownSignal,
    selected: JsonMap,
    private readonly load: () => Promise<JsonMap[]> = () => TopicService.instance.searchTopics(),
  ) {
    super();
    // The caller passes an empty map for "no topic"; it becomes undefined here, and confirmed
    // turns it back.
    this.selectedTopic = Object.keys(selected).length > 0 ? selected : undefined;
  }

  start(): void {
    void this.loadTopics();
  }

  private async loadTopics(): Promise<void> {
    try {
      const topics = await this.load();
      if (!this.shown.current) return;
      this.allTopics.push(...topics);
      // Uses the present search text, since the user may have typed while the topics were loading.
      this.filteredTopics = filterTopics(this.allTopics, this.search);
    } catch {
      if (!this.shown.current) return;
      Toast.showError('加载话题失败', { context: this.context });
    }
    // Reached after success and after a failure that was reported, so a failed load also ends the
    // spinner.
    this.isLoading = false;
    this.notifyListeners();
  }

  get selectedCount(): number {
    // A choice without a title counts as 0, in line with the composer's chip, which shows such a
    // topic as none.
    return this.selectedTopic !== undefined && readText(this.selectedTopic['title']) !== '' ? 1 : 0;
  }

  isSelected(topic: JsonMap): boolean {
    return sameTopic(this.selectedTopic, topic);
  }

  onSearchChanged(text: string): void {
    this.search = text;
    this.filteredTopics = filterTopics(this.allTopics, text);
    this.notifyListeners();
  }

  /** A second tap on the chosen topic clears the choice. */
  selectTopic(topic: JsonMap): void {
    this.selectedTopic = sameTopic(this.selectedTopic, topic) ? undefined : topic;
    this.notifyListeners();
  }

  /** The choice to hand over: an empty map for none. */
  get confirmed(): JsonMap {
    return this.selectedTopic ?? {};
  }
}
