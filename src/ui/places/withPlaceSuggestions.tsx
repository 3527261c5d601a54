import React, { type ComponentType, useEffect, useRef } from 'react'

import { type PlaceSuggestion } from '#/services/places'

import { useSuggestions } from './useSuggestions'

export interface PlaceSuggestionsProps {
  data: PlaceSuggestion[]
  isLoading: boolean
}

/**
 * Suggestions for a search text given from outside: each change of `searchString` asks at once
 * (the caller debounces); the text present at the start is not asked for.
 */
export function withPlaceSuggestions<P extends { searchString: string }>(
  Screen: ComponentType<P & PlaceSuggestionsProps>,
): ComponentType<P> {
  function WithPlaceSuggestions(props: P) {
    const { data, isLoading, search } = useSuggestions()
    const asked = useRef(props.searchString)
    useEffect(() => {
      if (props.searchString === asked.current) return
      asked.current = props.searchString
      search(props.searchString)
    }, [props.searchString, search])
    return <Screen {...props} data={data} isLoading={isLoading} />
  }
  WithPlaceSuggestions.displayName = `withPlaceSuggestions(${Screen.displayName ?? Screen.name ?? 'Screen'})`
  return WithPlaceSuggestions
}
