/*
 * Shows a spinner until the help request is answered, then one HelpListItem for each entry.
 * PageHelpListState holds the loading flag and the entries; without an answer loading still ends,
 * and the page is left with an empty list. The entry's pk is the React key, so it must be unique
 * within the list.
 */
import { buildCustomAppBar } from '../../common/components/custom_app_bar';
import { Scaffold } from '../../common/components/scaffold';
import { Spinner } from '../../common/components/spinner';
import { useStateObject } from '../../../platform/use_state_object';
import { HelpListItem } from './help_list_item';
import { PageHelpListState } from './page_help_list_state';
import './page_help_list.css';

/** The server's questions and answers, each answer folded under its question. */
export function PageHelpList() {
  const state = useStateObject((shown) => new PageHelpListState(shown));
  return (
    <Scaffold appBar={buildCustomAppBar(null, '使用帮助')}>
      {state.loading ? (
        <div className="qm-page-help-list__loading" role="status">
          <Spinner />
          <span>加载中...</span>
        </div>
      ) : (
        <div className="qm-page-help-list__list">
          {state.entries.map((entry) => (
            <HelpListItem key={entry.pk} title={entry.title} content={entry.content} />
          ))}
        </div>
      )}
    </Scaffold>
  );
}
