import React, { Component, type ReactNode } from 'react'

import { EmptyView } from '#/ui/EmptyView'

interface Props {
  children: ReactNode
  /** Told once when the screen inside failed to render. */
  onError: () => void
}

/** Keeps a screen that fails to render from taking the app down; the screen stays replaced. */
export class QueryErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false }

  static getDerivedStateFromError() {
    return { failed: true }
  }

  componentDidCatch() {
    this.props.onError()
  }

  render() {
    if (this.state.failed) return <EmptyView title="Error" message="Component render error!" />
    return this.props.children
  }
}
