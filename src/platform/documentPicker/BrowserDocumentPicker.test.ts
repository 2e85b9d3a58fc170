/*
 * Drives the picker through the document: each test starts a pick, finds the hidden input, fires
 * the event that ends the pick, then checks the promise and that the input is gone.
 */
import { describe, expect, test } from 'vitest';
import { BrowserDocumentPicker } from './BrowserDocumentPicker';
import { DocumentPickerCanceled } from './DocumentPickerApi';

describe('the browser picker', () => {
  const TYPES = ['text/plain', 'public.verifiable-presentation', 'public.json', 'application/json'];
  // Looked up anew on each call, because the input exists only during a pick; after it the result
  // is null despite the cast.
  const input = () => document.querySelector<HTMLInputElement>('input[type="file"]') as HTMLInputElement;

  test('a hidden file input of the types; the chosen file is registered and the input removed', async () => {
    const registered: File[] = [];
    const picker = new BrowserDocumentPicker((file) => {
      registered.push(file);
      return { name: file.name, size: file.size, uri: 'blob:1' };
    });
    // Not awaited yet: the input is added synchronously, and the promise settles only after the
    // event below.
    const picked = picker.pickSingle(TYPES);
    expect(input().accept).toBe('text/plain,.vp,.json,application/json');
    const file = new File(['{}'], 'vc.json', { type: 'application/json' });
    // An own property hides the built-in `files` getter, which would not accept a plain array.
    Object.defineProperty(input(), 'files', { value: [file] });
    input().dispatchEvent(new Event('change'));
    expect(await picked).toEqual({ name: 'vc.json', size: 2, uri: 'blob:1' });
    expect(registered).toEqual([file]);
    expect(input()).toBeNull();
  });

  test('closing the chooser rejects as cancelled and removes the input', async () => {
    const picked = new BrowserDocumentPicker(() => ({ name: '', size: 0, uri: '' })).pickSingle(TYPES);
    input().dispatchEvent(new Event('cancel'));
    await expect(picked).rejects.toBeInstanceOf(DocumentPickerCanceled);
    expect(input()).toBeNull();
  });
});
