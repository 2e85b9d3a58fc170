import { type ReactNode, useCallback, useEffect, useRef } from 'react';

/** The part of a stack's navigation a follower moves. */
export interface FollowedStack {
  navigate(name: string, params: object | undefined, options: { pop: boolean }): void;
}

export type StackMove = (name: string, params?: object) => void;

export interface StackFollowerProps {
  /** the stack's own navigation, as its `layout` receives it */
  navigation: unknown;
  /** starts following a statechart: `move` sends the stack to a route; answers the way to stop */
  follow: (move: StackMove) => () => void;
  children: ReactNode;
}

/**
 * Sends a stack where a statechart is: back to a screen already open, or on to a new one. Moves asked for while the
 * stack is being set up wait until it has stored its first state, which would otherwise overwrite them. Drawn as the
 * stack's `layout`.
 */
export function StackFollower({ navigation, follow, children }: StackFollowerProps) {
  const stack = useRef(navigation as FollowedStack);
  stack.current = navigation as FollowedStack;
  const ready = useRef(false);
  const pending = useRef<[string, object | undefined]>(undefined);
  useEffect(() => {
    queueMicrotask(() => {
      ready.current = true;
      const move = pending.current;
      pending.current = undefined;
      if (move) stack.current.navigate(move[0], move[1], { pop: true });
    });
  }, []);
  const move = useCallback<StackMove>((name, params) => {
    if (ready.current) stack.current.navigate(name, params, { pop: true });
    else pending.current = [name, params];
  }, []);
  useEffect(() => follow(move), [follow, move]);
  return <>{children}</>;
}

/** The `layout` of a stack that follows a statechart through `follow`. */
export function useStackFollowerLayout(follow: StackFollowerProps['follow']) {
  return useCallback(
    ({ navigation, children }: { navigation: unknown; children: ReactNode }) => (
      <StackFollower navigation={navigation} follow={follow}>
        {children}
      </StackFollower>
    ),
    [follow],
  );
}
