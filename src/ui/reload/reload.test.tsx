/*
 * Checks the single retry of a failed chunk fetch and what is drawn when the retry fails too.
 * Scripted loaders take the place of dynamic imports, first given straight to loadOnceMore and
 * then to lazyScreen for a rendered screen. The last test leaves loading out and throws an
 * ordinary error below ChunkBoundary, to see it reach the next boundary up.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { collectLogLines } from '../../../test/logLines';
import { MemoryPageReload, setPageReload } from '../../platform/pageReload';
import { lazyScreen } from '../navigation/lazyScreen';
import { ChunkBoundary } from './ChunkBoundary';
import { ChunkLoadFailed, loadOnceMore, onChunkFailure } from './loadOnceMore';

afterEach(() => vi.restoreAllMocks());

function LoadedScreen() {
  return <Text>the screen</Text>;
}

function Broken(): ReactNode {
  throw new Error('drawing failed');
}

/** A chunk whose fetches answer in turn: `false` fails, `true` delivers. */
function chunk(...answers: boolean[]) {
  // Each call uses up one answer. Once they run out, shift gives undefined and the fetch fails
  // just as for false.
  const load = vi.fn(async () => {
    if (answers.shift() === true) return { Screen: LoadedScreen };
    throw new TypeError('Failed to fetch dynamically imported module');
  });
  return load;
}

describe('loadOnceMore', () => {
  // The columns after the name are the answers, the number of fetches expected and whether the
  // load succeeds. In the last row a third fetch would deliver, so a rejection after 2 calls shows
  // that there is just one retry.
  test.each([
    ['the first fetch passes', [true], 1, true],
    ['the first fails, the second passes', [false, true], 2, true],
    ['both fail', [false, false, true], 2, false],
  ])('%s', async (_name, answers, fetches, loaded) => {
    const load = chunk(...answers);
    const heard: unknown[] = [];
    const stop = onChunkFailure((failure) => heard.push(failure));
    const result = loadOnceMore(load, true);
    if (loaded) await expect(result).resolves.toHaveProperty('Screen');
    else await expect(result).rejects.toBeInstanceOf(ChunkLoadFailed);
    expect(load).toHaveBeenCalledTimes(fetches);
    // A first failure that the retry mends is not reported; only the final one reaches the
    // listener, and once.
    expect(heard).toHaveLength(loaded ? 0 : 1);
    // The listener set belongs to the module, so a listener left in it would still be called by
    // later loads.
    stop();
  });
});

/**
 * Keeps the message of an error that got past the boundary inside it and draws it, so the test can
 * find it as text.
 */
class Outer extends Component<{ children?: ReactNode }, { error?: string }> {
  override state: { error?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? <Text>outer: {this.state.error}</Text> : this.props.children;
  }
}

describe('a lazily loaded screen', () => {
  test('fetched once more after a failure, it opens', async () => {
    const Screen = lazyScreen(chunk(false, true), 'Screen');
    render(<Screen />);
    await screen.findByText('the screen');
  });

  test('failing twice, it shows the reload notice, whose button reloads the page', async () => {
    collectLogLines();
    const reload = new MemoryPageReload();
    setPageReload(reload);
    const Screen = lazyScreen(chunk(false, false), 'Screen');
    render(<Screen />);
    await screen.findByText(/Reload the page to go on/);
    fireEvent.click(screen.getByText('Reload page'));
    expect(reload.reloads).toBe(1);
  });

  test('any other failure passes the boundary on', () => {
    collectLogLines();
    render(
      <Outer>
        <ChunkBoundary>
          <Broken />
        </ChunkBoundary>
      </Outer>,
    );
    expect(screen.getByText('outer: drawing failed')).toBeTruthy();
    expect(screen.queryByTestId('reload-notice')).toBeNull();
  });
});
