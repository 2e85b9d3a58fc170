/** Whether the app may use the camera: held, refused, or not asked yet. */
export type CameraPermission = 'granted' | 'denied' | 'undetermined';

/** One QR code the scanner sees. */
export interface ScannedCode {
  value: string;
}

/** A running scanner of the back camera. */
export interface CameraScanner {
  /** Shows the camera's picture inside the given view (its page element in the browser). */
  mountPreview(container: unknown): void;
  stop(): void;
}

/** The back camera with a QR code scanner. */
export interface CameraApi {
  getPermission(): Promise<CameraPermission>;
  /** Asks the user; answers the permission afterwards. */
  requestPermission(): Promise<CameraPermission>;
  hasBackCamera(): Promise<boolean>;
  /** Starts the back camera (no audio) looking for QR codes; every report of the codes in view goes to `onCodes`. */
  startScanner(onCodes: (codes: ScannedCode[]) => void): CameraScanner;
}
