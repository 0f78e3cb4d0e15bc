// The QR code of the app's download address, printed in the footer of every PDF. It is made at
// build time from the setting, so the picture and the address never disagree; it is not committed.
import QRCode from 'qrcode';
import type { Plugin } from 'vite';

/** Where the app looks for the picture (`IAppConfig::downloadQrAsset`). */
export const DOWNLOAD_QR_ASSET = 'assets/about/downloads.png';

/** The QR code of `address` as a PNG: black modules on white, eight pixels each, a two-module margin. */
export async function downloadQrPng(address: string): Promise<Uint8Array> {
  const png = await QRCode.toBuffer(address, { type: 'png', errorCorrectionLevel: 'M', margin: 2, scale: 8 });
  return new Uint8Array(png);
}

/** Writes the download QR code of `address` (the build's `VITE_APP_STORE_URL`) into the build. */
export function downloadQr(address: string | undefined): Plugin {
  return {
    name: 'qm-download-qr',
    apply: 'build',
    buildStart() {
      if (!address) this.error('VITE_APP_STORE_URL is not set: the download QR code needs the app\'s download address');
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: DOWNLOAD_QR_ASSET, source: await downloadQrPng(address!) });
    },
  };
}
