import { Component, type ComponentChildren } from "preact";

interface Props {
  onError: (error: unknown) => void;
  children: ComponentChildren;
}

/** Keeps a failing overlay view from blanking the page: it reports the error and draws nothing. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  override componentDidCatch(error: unknown): void {
    this.setState({ failed: true });
    this.props.onError(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
