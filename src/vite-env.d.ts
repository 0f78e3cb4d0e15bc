/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, like the others: a build may leave it unset, so readers must handle undefined.
   */
  readonly VITE_PAYLOAD_KEY?: string;
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_PRINT_FONT_REGULAR_URL?: string;
  readonly VITE_PRINT_FONT_BOLD_URL?: string;
  readonly VITE_PRINT_FONT_EMOJI_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
