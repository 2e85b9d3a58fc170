import type { CameraApi, CameraPermission, CameraScanner, ScannedCode } from './CameraApi';

/** A camera for tests: a settable device and permission, the user's answer, and scripted batches of codes. */
export class MemoryCamera implements CameraApi {
  permission: CameraPermission = 'granted';
  backCamera = true;
  /** What the user answers when asked. */
  answer: CameraPermission = 'granted';
  private readonly running = new Set<(codes: ScannedCode[]) => void>();
  /** How many scanners were started in all. */
  started = 0;

  async getPermission(): Promise<CameraPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<CameraPermission> {
    this.permission = this.answer;
    return this.permission;
  }

  async hasBackCamera(): Promise<boolean> {
    return this.backCamera;
  }

  startScanner(onCodes: (codes: ScannedCode[]) => void): CameraScanner {
    this.started++;
    this.running.add(onCodes);
    return { mountPreview: () => {}, stop: () => this.running.delete(onCodes) };
  }

  /** Reports the codes in view to every running scanner. */
  see(...values: string[]): void {
    for (const onCodes of [...this.running]) onCodes(values.map((value) => ({ value })));
  }

  isScanning(): boolean {
    return this.running.size > 0;
  }
}
