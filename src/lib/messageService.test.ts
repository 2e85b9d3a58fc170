/*
 * Sends messages through the shared `messageService` and checks who receives them. The bus is one
 * instance for the whole module, so each test unsubscribes its handler, or it would still be
 * called by the sends of later tests.
 */
import { describe, expect, test, vi } from 'vitest';
import { MESSAGE } from './config/constants';
import { messageService } from './messageService';

describe('messageService', () => {
  test('a message sent with no subscriber is lost; later subscribers never see it', () => {
    messageService.sendMessage(MESSAGE.refreshCredentials);
    const handler = vi.fn();
    const subscription = messageService.getMessage().subscribe(handler);
    expect(handler).not.toHaveBeenCalled();
    subscription.unsubscribe();
  });

  test('two sends give two deliveries, each with its own text; after unsubscribe nobody hears', () => {
    const handler = vi.fn();
    const subscription = messageService.getMessage().subscribe(handler);
    messageService.sendMessage(MESSAGE.refreshCredentials);
    messageService.sendMessage('something-else');
    // `sendMessage` calls handlers synchronously, so both deliveries are recorded, in sending
    // order, without awaiting anything.
    expect(handler.mock.calls).toEqual([[{ message: 'refresh-credentials' }], [{ message: 'something-else' }]]);
    subscription.unsubscribe();
    expect(() => messageService.sendMessage(MESSAGE.refreshCredentials)).not.toThrow();
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
