export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

export interface QrImageOptions {
  /** side of the square picture in pixels */
  size: number;
  errorCorrectionLevel: QrErrorCorrection;
}

/** Draws a text as a QR code. */
export interface QrImageApi {
  /** The PNG picture of the text, as Base64 (without a data-address prefix). */
  toBase64Png(text: string, options: QrImageOptions): Promise<string>;
}

export const PNG_DATA_PREFIX = 'data:image/png;base64,';
