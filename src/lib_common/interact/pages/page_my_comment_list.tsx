import { createPlaceholderPage } from '../../common/components/placeholder_page';

/** The signed-in user's comments. Not built yet: the app bar and the page's name. */
export const PageMyCommentList = createPlaceholderPage('PageMyCommentList');
