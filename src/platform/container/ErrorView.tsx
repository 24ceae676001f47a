import { Component, type ComponentChildren } from 'preact'
import { printError } from '../printError.ts'

interface ErrorViewState {
  hasFailed: boolean
}

/**
 * Catches a view that fails to render: prints its error as two lines and puts an empty,
 * transparent box where it was, so the rest of the page keeps working.
 */
export class ErrorView extends Component<{ children?: ComponentChildren }, ErrorViewState> {
  override state: ErrorViewState = { hasFailed: false }

  static override getDerivedStateFromError(): ErrorViewState {
    return { hasFailed: true }
  }

  override componentDidCatch(error: unknown): void {
    printError(error)
  }

  override render() {
    if (this.state.hasFailed) return <div data-error-view="" style={{ background: 'transparent' }} />
    return this.props.children
  }
}
