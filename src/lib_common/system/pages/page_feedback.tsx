import { createPlaceholderPage } from '../../common/components/placeholder_page';

/** Feedback form. Not built yet: the app bar and the page's name. */
export const PageFeedback = createPlaceholderPage('PageFeedback');
