/*
 * Puts a square canvas into a given page element and returns it with a handle that takes it out
 * again.
 */
import type { CanvasApi, DrawingCanvas, MountedCanvas } from './CanvasApi';

/** An HTML canvas appended to the view's DOM element. */
export class BrowserCanvas implements CanvasApi {
  constructor(private readonly document: Document) {}

  mount(container: unknown, size: number): MountedCanvas | null {
    const element = container as Partial<HTMLElement> | null;
    if (typeof element?.appendChild !== 'function') return null;
    const canvas = this.document.createElement('canvas');
    // Drawing buffer and CSS size match: size 200 gives 200 by 200 pixels shown at 200px, so the
    // picture is not stretched.
    canvas.width = size;
    canvas.height = size;
    canvas.style.width = `${size}px`;
    canvas.style.height = `${size}px`;
    canvas.style.display = 'block';
    element.appendChild(canvas);
    return { canvas: canvas as unknown as DrawingCanvas, remove: () => canvas.remove() };
  }
}
