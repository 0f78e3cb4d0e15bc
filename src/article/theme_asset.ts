/** The kit's theme, read by the entry before its first render (and fetched early by the page). */
export const THEME_ASSET = 'assets/theme.json';
