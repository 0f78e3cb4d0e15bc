import { createPlaceholderPage } from '../../common/components/placeholder_page';

/** What the task page is opened with: the task's `pk` and `channel`, text or number. */
export interface PageTaskDetailArgs {
  readonly pk?: string | number;
  readonly channel?: string | number;
}

/** One task (pk, channel). Not built yet: the app bar and the page's name. */
export const PageTaskDetail = createPlaceholderPage<{ arguments: PageTaskDetailArgs }>('PageTaskDetail');
