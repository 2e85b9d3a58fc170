import type { ActorRef, Snapshot } from 'xstate';

/** Tells `listener` the actor's current snapshot at once, then after every event the actor takes. */
export function subscribeNow<TSnapshot extends Snapshot<unknown>>(
  actor: ActorRef<TSnapshot, any>,
  listener: (snapshot: TSnapshot) => void,
): { unsubscribe(): void } {
  listener(actor.getSnapshot());
  return actor.subscribe(listener);
}
