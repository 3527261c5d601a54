import { useCallback, useEffect, useRef, useState } from 'react'

import { type PlaceRequest, type PlaceSuggestion, requestSuggestions } from '#/services/places'

/** Fewer characters than this ask for nothing and empty the suggestions. */
export const MIN_SEARCH_LENGTH = 2

const NONE: PlaceSuggestion[] = []

/**
 * Autocomplete for one unit: a new search aborts the unit's running ones, so only the newest
 * answer counts; nothing is applied once the unit is gone.
 */
export function useSuggestions() {
  const [data, setData] = useState<PlaceSuggestion[]>(NONE)
  const [isLoading, setLoading] = useState(false)
  const running = useRef<PlaceRequest<PlaceSuggestion[]>[]>([])
  const alive = useRef(true)

  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
      running.current.forEach(request => request.abort())
      running.current = []
    }
  }, [])

  const search = useCallback((text: string) => {
    running.current.forEach(request => request.abort())
    running.current = []
    if (text.length < MIN_SEARCH_LENGTH) {
      setData(NONE)
      setLoading(false)
      return
    }
    setLoading(true)
    const request = requestSuggestions(text)
    running.current.push(request)
    request.result.then(found => {
      // A superseded request was aborted and forgotten: its end changes nothing.
      if (!alive.current || !running.current.includes(request)) return
      running.current = running.current.filter(r => r !== request)
      setLoading(false)
      if (found) setData(found)
    })
  }, [])

  return { data, isLoading, search }
}
