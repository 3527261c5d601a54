/*
 * Mounts `Root` on the one started app, which `appInstance` builds on import.
 */
import React from 'react'

import { app } from './appInstance'
import { Root } from './Root'

export default function App() {
  return <Root app={app} />
}
