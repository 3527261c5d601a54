import React, { Component, type ReactNode } from 'react'

import { EmptyView } from '#/ui/EmptyView'

interface Props {
  children: ReactNode
  /** Told once when the screen inside failed to render. */
  onError: () => void
  /** Told when the screen is shown again after a failure. */
  onRecover: () => void
  /** The screen's data: when it changes, the screen is shown again. */
  resetKey: unknown
  /** Asks for the data again; the failure view offers it as "Reload". */
  onReload: () => void
}

interface State {
  failed: boolean
  /** The data last seen; a failure lasts while it stays the same. */
  key: unknown
}

/**
 * Keeps a screen that fails to render from taking the app down: the failure view stands in for it
 * until its data changes (a refresh that brings good data shows it) or the user reloads.
 */
export class QueryErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, key: this.props.resetKey }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true }
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.key ? null : { key: props.resetKey, failed: false }
  }

  componentDidCatch() {
    this.props.onError()
  }

  componentDidUpdate(_props: Props, before: State) {
    if (before.failed && !this.state.failed) this.props.onRecover()
  }

  private reload = () => {
    this.setState({ failed: false })
    this.props.onReload()
  }

  render() {
    if (this.state.failed) {
      return <EmptyView title="Error" message="Component render error!" onPress={this.reload} />
    }
    return this.props.children
  }
}
