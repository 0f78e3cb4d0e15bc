// What the reading page needs only on a tap, or after its text is painted: fetched on first use,
// so none of it stands between the opening and the text.
export const loadArtilceDb = () => import('../../../../lib_common/common/db/artilce_db').then((m) => m.ArtilceDb);
export const loadShareSheet = () => import('../../../../lib_common/common/share/share_sheet').then((m) => m.showShareBottomSheet);
export const loadDialogAd = () => import('../../../../lib_common/common/ads/dialog_ad').then((m) => m.DialogAd);
export const loadAlertDialogs = () => import('../../../../lib_common/common/components/alert_dialog');
export const loadHighlightSheets = () => import('../../components/article_highlight_sheet/article_highlight_sheets');
