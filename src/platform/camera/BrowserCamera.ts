/*
 * Reads QR codes from the page's camera and answers whether it may be used. A scanner opens the
 * stream and loads the reader side by side, plays the stream in a video element, and on a timer
 * copies a frame to a canvas for decoding. Its handle is returned before any of this has finished,
 * so a stopped flag tells the late steps to give up.
 */
import { createLogger } from '../../lib/logger';
import type { CameraApi, CameraPermission, CameraScanner, ScannedCode } from './CameraApi';

const log = createLogger('BrowserCamera');

const CONSTRAINTS: MediaStreamConstraints = { video: { facingMode: 'environment' }, audio: false };
const FRAME_MS = 150;

/** The page's camera through `getUserMedia`; frames are drawn to a canvas and read with jsQR. */
export class BrowserCamera implements CameraApi {
  /**
   * Set once a stream has opened and not reset, so later permission checks skip the query.
   */
  private granted = false;

  constructor(private readonly target: Window = window) {}

  async getPermission(): Promise<CameraPermission> {
    if (this.granted) return 'granted';
    try {
      const status = await this.target.navigator.permissions.query({ name: 'camera' as PermissionName });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'denied' : 'undetermined';
    } catch {
      // A browser without this query, or one that rejects the name 'camera', leaves the answer
      // open rather than refused.
      return 'undetermined';
    }
  }

  async requestPermission(): Promise<CameraPermission> {
    try {
      const stream = await this.target.navigator.mediaDevices.getUserMedia(CONSTRAINTS);
      // The stream was opened only to make the browser ask; its tracks would otherwise keep the
      // camera on.
      for (const track of stream.getTracks()) track.stop();
      this.granted = true;
      return 'granted';
    } catch {
      // Every failure ends here, a missing camera as well as a refusal.
      return 'denied';
    }
  }

  async hasBackCamera(): Promise<boolean> {
    try {
      const devices = await this.target.navigator.mediaDevices.enumerateDevices();
      return devices.some((device) => device.kind === 'videoinput');
    } catch {
      return false;
    }
  }

  startScanner(onCodes: (codes: ScannedCode[]) => void): CameraScanner {
    const document = this.target.document;
    const video = document.createElement('video');
    // Browsers generally let a video start without a tap only when it is muted.
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('data-testid', 'camera-preview');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' });
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    let stopped = false;

    // the reader loads with the first scanner, not with the app
    let decode: typeof import('jsqr').default | undefined;
    const readFrame = () => {
      if (!decode) return;
      // Before the first picture the video is 0 wide, and getImageData throws on a zero width.
      if (!context || video.readyState < video.HAVE_CURRENT_DATA || video.videoWidth === 0) return;
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const image = context.getImageData(0, 0, canvas.width, canvas.height);
      const code = decode(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' });
      // An empty list is reported too, so the receiver learns that no code was read in this frame.
      onCodes(code ? [{ value: code.data }] : []);
    };

    Promise.all([this.target.navigator.mediaDevices.getUserMedia(CONSTRAINTS), import('jsqr')])
      .then(async ([opened, reader]) => {
        decode = reader.default;
        // stop() ran before the stream was known to it, so the tracks have to be ended here.
        if (stopped) {
          for (const track of opened.getTracks()) track.stop();
          return;
        }
        this.granted = true;
        stream = opened;
        video.srcObject = opened;
        await video.play();
        // stop() may have run while play() was pending, with no timer to clear yet; one started
        // now would run on.
        if (!stopped) timer = setInterval(readFrame, FRAME_MS);
      })
      .catch((error: unknown) => log.warn('the camera could not be started', error));

    return {
      mountPreview: (container) => {
        const element = container as Partial<HTMLElement> | null;
        if (typeof element?.appendChild === 'function') element.appendChild(video);
      },
      stop: () => {
        stopped = true;
        if (timer !== undefined) clearInterval(timer);
        for (const track of stream?.getTracks() ?? []) track.stop();
        video.remove();
      },
    };
  }
}
