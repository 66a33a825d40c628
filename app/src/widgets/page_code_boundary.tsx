import { Component, type ErrorInfo, type ReactNode } from "react";
import { BackArrow } from "./back_arrow.tsx";
import { LoadFailure } from "./load_failure.tsx";
import "./page_code_boundary.css";

interface State {
  failed: boolean;
  /** Bumped on each new try, so that the page below is drawn afresh. */
  attempt: number;
}

/**
 * Around a page whose code is fetched when it opens: when that code cannot be had (offline before
 * the app's files were kept, a server gone), the page says so, with a way back and a way to try
 * again (by itself once the device is back online), instead of the whole app going blank.
 */
export class PageCodeBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Shown on the page; nothing else to do.
  }

  private readonly retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render(): ReactNode {
    if (!this.state.failed) return <Attempt key={this.state.attempt}>{this.props.children}</Attempt>;
    return (
      <div className="orva-page-code-failure">
        <div className="orva-page-code-failure-bar">
          <BackArrow />
        </div>
        <LoadFailure failure="connection" onRetry={this.retry} />
      </div>
    );
  }
}

function Attempt({ children }: { children: ReactNode }) {
  return children;
}
