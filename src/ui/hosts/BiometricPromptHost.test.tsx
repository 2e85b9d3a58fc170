/*
 * Asks for prompts through `requestPrompt` and checks that the host shows them one by one and that
 * each promise gets its own button's answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { requestPrompt } from '../../platform/secureStore/promptRequests';
import { BiometricPromptHost } from './BiometricPromptHost';

describe('BiometricPromptHost', () => {
  it('shows nothing until a prompt is asked', () => {
    render(<BiometricPromptHost />);
    expect(screen.queryByTestId('biometric-prompt')).toBeNull();
  });

  it('shows a prompt asked before it mounted, and one prompt at a time', async () => {
    // Both are asked before the render, so the host must pick up requests that are already
    // waiting.
    const first = requestPrompt('First prompt');
    const second = requestPrompt('Second prompt');
    render(<BiometricPromptHost />);
    expect(screen.getByTestId('biometric-prompt-text').textContent).toBe('First prompt');
    act(() => fireEvent.click(screen.getByTestId('biometric-prompt-confirm')));
    await expect(first).resolves.toBe(true);
    expect(screen.getByTestId('biometric-prompt-text').textContent).toBe('Second prompt');
    act(() => fireEvent.click(screen.getByTestId('biometric-prompt-cancel')));
    // Cancelling resolves the promise with false instead of rejecting it, so the asker needs no
    // error handling for it.
    await expect(second).resolves.toBe(false);
    expect(screen.queryByTestId('biometric-prompt')).toBeNull();
  });
});
