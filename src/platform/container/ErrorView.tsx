import { Component, type ComponentChildren } from 'preact'
import { printError } from '../printError.ts'

interface ErrorViewProps {
  children?: ComponentChildren
  /** What the box holds instead of the failed children, such as a way back; empty when absent. */
  fallback?: ComponentChildren
}

interface ErrorViewState {
  /** The children that failed to render; the box stands in for them until new ones come. */
  failed: { children: ComponentChildren } | null
}

/**
 * Catches a view that fails to render: prints its error as two lines and puts a transparent box
 * where it was, empty or with the fallback, so the rest of the page keeps working. The next
 * render that brings new children tries them again, so the view comes back once the cause is gone.
 */
export class ErrorView extends Component<ErrorViewProps, ErrorViewState> {
  override state: ErrorViewState = { failed: null }

  override componentDidCatch(error: unknown): void {
    printError(error)
    this.setState({ failed: { children: this.props.children } })
  }

  override render() {
    const { failed } = this.state
    if (failed && failed.children === this.props.children) {
      return (
        <div data-error-view="" style={{ background: 'transparent' }}>
          {this.props.fallback}
        </div>
      )
    }
    return this.props.children
  }
}
