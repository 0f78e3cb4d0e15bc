/**
 * Gives TypeScript code the types of what pack_print_fonts.mjs exports.
 */
export const PRINT_FONT_ASSETS: string;
export const PRINT_FONT_SOURCES: Record<string, [from: string, to: string][]>;
export function packedName(ttf: string): string;
