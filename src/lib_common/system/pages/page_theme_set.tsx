import { createPlaceholderPage } from '../../common/components/placeholder_page';

/** Theme mode choice; sets ThemeModel.themeMode. Not built yet: the app bar and the page's name. */
export const PageThemeSet = createPlaceholderPage('PageThemeSet');
