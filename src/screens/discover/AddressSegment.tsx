/*
 * Lists places that match the typed address and opens the nearby places around the one pressed.
 * The search text passes through a debounce into the wrapped results component, which gets the
 * suggestions as `data` and draws a row for each. A suggestion carries no position that this code
 * relies on, so a press first asks for the place's detail by its id, and the navigation happens
 * only in the callback of that request. The loading overlay covers the page while the detail is on
 * its way.
 */
import { useNavigation } from '@react-navigation/native'
import React, { useCallback, useEffect, useState } from 'react'
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import { type PlaceDetail, type PlaceSuggestion } from '#/services/places'
import { Divider, LoadingOverlay } from '#/ui/elements'
import { EmptyView } from '#/ui/EmptyView'
import { Ionicons } from '#/ui/icons'
import {
  ADDRESS_DEBOUNCE_MS,
  type LatLngResolverProps,
  type PlaceSuggestionsProps,
  withLatLngResolver,
  withPlaceSuggestions,
} from '#/ui/places'
import { type SearchPageProps } from '#/ui/search'
import { Fonts, Palette } from '#/ui/theme'

import { shownOnly } from './SearchSegments'

type ResultsProps = { searchString: string } & PlaceSuggestionsProps & LatLngResolverProps

/** The typed text once it has stayed the same for a moment; the text at hand to begin with. */
function useSettledText(text: string, delayMs: number): string {
  const [settled, setSettled] = useState(text)
  // Each new text clears the timer of the one before, so only the last text of a burst gets
  // through. With a delay of 300 ms, "h" at 0 and "ho" at 100 give a single update, "ho" at 400.
  // The same cleanup stops the timer on unmount.
  useEffect(() => {
    const timer = setTimeout(() => setSettled(text), delayMs)
    return () => clearTimeout(timer)
  }, [text, delayMs])
  return settled
}

/**
 * Suggestions come in more than one shape: the split texts are preferred, then the name, then the
 * full description. As `??` skips only null and undefined, an empty main text would be kept.
 */
const mainText = (place: PlaceSuggestion) =>
  place.structured_formatting?.main_text ?? place.name ?? place.description
const secondaryText = (place: PlaceSuggestion) =>
  place.structured_formatting?.secondary_text ?? place.formatted_address ?? ''

function AddressResultRow({
  place,
  onPress,
}: {
  place: PlaceSuggestion
  onPress: (place: PlaceSuggestion) => void
}) {
  const main = mainText(place)
  // Falls back to an empty string, in which case the accessibility label is the main text alone,
  // without a dangling comma.
  const secondary = secondaryText(place)
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress(place)}
      accessibilityRole="button"
      accessibilityLabel={secondary ? `${main}, ${secondary}` : main}
    >
      <Text style={styles.main} numberOfLines={1}>
        {main}
      </Text>
      <View style={styles.secondaryLine}>
        <Ionicons name="location-outline" size={20} color={Palette.mainRed} />
        <Text style={styles.secondary} numberOfLines={1}>
          {secondary}
        </Text>
      </View>
    </Pressable>
  )
}

function AddressResults({ data, placeDetailIsLoading, requestPlaceDetail }: ResultsProps) {
  const navigation = useNavigation<{
    navigate: (
      route: 'NearbyPlaces',
      params: { navigationLat: number; navigationLng: number },
    ) => void
  }>()

  const open = useCallback(
    (place: PlaceSuggestion) =>
      requestPlaceDetail(place.place_id, (detail: PlaceDetail) => {
        // A detail without geometry has no position to go to, so the press then ends here and the
        // page stays as it is.
        const location = detail.geometry?.location
        if (!location) return
        navigation.navigate('NearbyPlaces', {
          navigationLat: location.lat,
          navigationLng: location.lng,
        })
      }),
    [navigation, requestPlaceDetail],
  )

  // Empty `data` shows the same prompt whether nothing was typed or nothing matched. In the list,
  // an empty place id falls back to the index as key, and "handled" lets a row take its tap while
  // the keyboard is still open.
  return (
    <View style={styles.segment}>
      {data.length === 0 ? (
        // A window shorter than the picture and its texts (a browser zoomed in) scrolls them.
        // It takes the focus, so that the keyboard scrolls it too.
        <ScrollView
          contentContainerStyle={styles.emptyScroll}
          focusable
          role="region"
          accessibilityLabel="Search address"
        >
          <EmptyView
            title="Search address"
            message="Enter keyword to search"
            style={styles.emptyFill}
          />
        </ScrollView>
      ) : (
        <FlatList
          data={data}
          keyExtractor={(place, index) => place.place_id || String(index)}
          renderItem={({ item }) => <AddressResultRow place={item} onPress={open} />}
          ItemSeparatorComponent={Divider}
          keyboardShouldPersistTaps="handled"
        />
      )}
      <LoadingOverlay isVisible={placeDetailIsLoading} />
    </View>
  )
}

/**
 * Wrapped once, at module level: wrapping during a render would make a new component type each
 * time, and React would remount the results and lose their state.
 */
const Suggestions = withLatLngResolver(withPlaceSuggestions(AddressResults))

/** Asks for suggestions once typing pauses, so each key does not cost a request. */
function SettledAddress({ searchString }: SearchPageProps) {
  return <Suggestions searchString={useSettledText(searchString, ADDRESS_DEBOUNCE_MS)} />
}

export const AddressSegment = shownOnly('address', SettledAddress)

const styles = StyleSheet.create({
  segment: { flex: 1 },
  emptyScroll: { flexGrow: 1 },
  // At least the page's height, and as high as its content where the page is shorter.
  emptyFill: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
  row: { paddingHorizontal: 20, paddingVertical: 12 },
  main: { fontFamily: Fonts.bold, fontSize: 14, color: Palette.black },
  secondaryLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  secondary: {
    fontFamily: Fonts.regular,
    fontSize: 13,
    color: Palette.darkGrey,
    marginLeft: 4,
    flex: 1,
  },
})
