import { Component, type ReactNode } from 'react';
import { reportUnreadable } from './liveRecords';

interface RecordBoundaryProps {
  record: { _id: string };
  /** Drawn in place of the children once they failed. */
  fallback: ReactNode;
  children: ReactNode;
}

/** Keeps the failure of one record's drawing to that record: its fallback is drawn, the record id logged. */
export class RecordBoundary extends Component<RecordBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    reportUnreadable(this.props.record);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
