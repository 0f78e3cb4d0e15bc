import { createPlaceholderPage } from '../../../lib_common/common/components/placeholder_page';

/** The writing tab: posts and topics. Not built yet: the app bar and "即将上线". */
export const PageWrite = createPlaceholderPage('PageWrite', { title: '写作', showBack: false });
