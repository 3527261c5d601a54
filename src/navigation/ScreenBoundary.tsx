import { type EventArg } from '@react-navigation/native'
import React, { Component, type ReactNode } from 'react'

import { EmptyView } from '#/ui/EmptyView'

import { ScreenScope } from './ScreenScope'

interface Props {
  children: ReactNode
  /**
   * Marks the screen as the page's main content (the browser's `main` landmark). Off for a screen
   * that holds other screens and the tab bar, whose own screens are the main content.
   */
  main?: boolean
  /** The screen's navigation handle; a failed screen is drawn again when it regains focus. */
  navigation?: {
    addListener(type: 'focus', listener: (event: EventArg<'focus'>) => void): () => void
  }
}

interface State {
  failed: boolean
}

/**
 * Keeps a render failure inside its own screen: the screen shows the error view while the rest
 * of the app goes on working. Leaving it (going back) or coming back to it recovers.
 */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: false }
  private unsubscribe?: () => void

  static getDerivedStateFromError(): State {
    return { failed: true }
  }

  componentDidMount() {
    this.unsubscribe = this.props.navigation?.addListener('focus', () => {
      if (this.state.failed) this.setState({ failed: false })
    })
  }

  componentWillUnmount() {
    this.unsubscribe?.()
  }

  componentDidCatch(error: unknown) {
    console.error('Screen render failed', error)
  }

  render() {
    const content = this.state.failed ? (
      <EmptyView title="Error" message="Component render error!" />
    ) : (
      this.props.children
    )
    return <ScreenScope main={this.props.main !== false}>{content}</ScreenScope>
  }
}
