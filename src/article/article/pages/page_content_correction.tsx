import { createPlaceholderPage } from '../../../lib_common/common/components/placeholder_page';
import type { MapPageProps } from '../../../lib_common/common/components/placeholder_page';

/** The correction report form (uid, model, initialImagePaths). Not built yet: the app bar and the page's name. */
export const PageContentCorrection = createPlaceholderPage<MapPageProps>('PageContentCorrection');
