import { createPlaceholderPage } from '../../common/components/placeholder_page';

/** A web address in the app under an app bar with a title. Not built yet: the app bar and "即将上线". */
export const PageH5 = createPlaceholderPage<{ title: string; url: string }>('PageH5', { title: (props) => props.title });
