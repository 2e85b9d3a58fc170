/** Pending biometric prompts of the browser store, shown one at a time by `BiometricPromptHost`. */
export interface PromptRequest {
  text: string;
  answer(confirmed: boolean): void;
}

type Listener = (request: PromptRequest | undefined) => void;

const queue: PromptRequest[] = [];
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of listeners) listener(queue[0]);
}

/** Resolves true when the user confirms, false when they cancel. */
export function requestPrompt(text: string): Promise<boolean> {
  return new Promise((resolve) => {
    const request: PromptRequest = {
      text,
      answer(confirmed) {
        const index = queue.indexOf(request);
        if (index < 0) return;
        queue.splice(index, 1);
        resolve(confirmed);
        notify();
      },
    };
    queue.push(request);
    notify();
  });
}

export function currentPrompt(): PromptRequest | undefined {
  return queue[0];
}

/** Follows the prompt to show; returns the unsubscribe function. */
export function followPrompts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
