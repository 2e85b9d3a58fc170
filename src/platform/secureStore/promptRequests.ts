import { createRequestQueue } from '../requestQueue/requestQueue';

/** Pending biometric prompts of the browser store, shown one at a time by `BiometricPromptHost`. */
export interface PromptRequest {
  text: string;
  answer(confirmed: boolean): void;
}

export const promptQueue = createRequestQueue<PromptRequest>();

/** Resolves true when the user confirms, false when they cancel. */
export function requestPrompt(text: string): Promise<boolean> {
  return new Promise((resolve) => {
    const request: PromptRequest = {
      text,
      answer(confirmed) {
        if (promptQueue.remove(request)) resolve(confirmed);
      },
    };
    promptQueue.push(request);
  });
}

export const currentPrompt = promptQueue.front;

/** Follows the prompt to show; returns the unsubscribe function. */
export const followPrompts = promptQueue.subscribe;
