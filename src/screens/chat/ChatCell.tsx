import React from 'react'

import { type CellProps, StableCell } from '#/ui/lists'

import { cameLive } from './messageRows'

/**
 * A cell of the message list: the stable cell, unmeasured for a row that came in live. The list
 * finds a measured cell again by its index, and every live message shifts all indices, so once
 * one has come the list places its cells by their average height anyway; the rows of the pages
 * (always some: the first build) keep that average, and measuring each new bubble (a forced
 * layout in the browser) fed only that.
 */
export function ChatCell(props: CellProps) {
  return cameLive(props.item) ? (
    <StableCell {...props} onLayout={undefined} />
  ) : (
    <StableCell {...props} />
  )
}
