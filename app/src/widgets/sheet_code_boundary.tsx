import { Component, type ReactNode } from "react";

export interface SheetCodeBoundaryProps {
  children?: ReactNode;
  /** The sheet's code could not be fetched: the owner closes it and says so. */
  onFailure: () => void;
}

/**
 * Around a sheet whose code is fetched when it first opens: when that code cannot be had, the
 * sheet stays closed and its owner is told, instead of the page that opened it going blank. The
 * next opening tries again.
 */
export class SheetCodeBoundary extends Component<SheetCodeBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.onFailure();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
