import { Component, type ReactNode } from 'react';
import { isChunkLoadFailure } from './loadOnceMore';
import { ReloadNotice } from './ReloadNotice';

interface State {
  error?: unknown;
}

/** Draws the reload notice in place of its children when their code could not be loaded; other failures pass on. */
export class ChunkBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = {};

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // to the boundary above
    if (!isChunkLoadFailure(error)) throw error;
    return <ReloadNotice />;
  }
}
