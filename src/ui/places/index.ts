export {
  ADDRESS_DEBOUNCE_MS,
  PlaceAutocompleteInput,
  type PlaceAutocompleteInputProps,
} from './PlaceAutocompleteInput'
export { MIN_SEARCH_LENGTH, useSuggestions } from './useSuggestions'
export {
  type LatLngResolverProps,
  useLatLngResolver,
  withLatLngResolver,
} from './withLatLngResolver'
export { type PlaceSuggestionsProps, withPlaceSuggestions } from './withPlaceSuggestions'
