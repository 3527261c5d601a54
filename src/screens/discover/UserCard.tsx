import React, { memo } from 'react'
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native'

import { PlaceholderPictures } from '#/config'
import { type User } from '#/services/records'
import { IconButton, PillButton } from '#/ui/elements'
import { calculateDistance } from '#/ui/format'
import { FontAwesome } from '#/ui/icons'
import { Fonts, Palette, softShadow } from '#/ui/theme'
import { GenderIconColorMap, GenderIconMap, type GenderType } from '#/ui/widgets'

import { useTapGuard } from './tapGuard'

/** How far the row of buttons reaches over the picture's lower edge. */
const BUTTON_OVERLAP = 35

/**
 * The callbacks take no arguments, so the parent has to bind them to this card's user beforehand.
 */
export interface UserCardProps {
  user: User
  /** The phone's position, longitude first as in a GeoPoint. */
  here: readonly [number, number]
  /**
   * The age is this minus the year of birth, so 2000 seen in 2025 gives 25; month and day play no
   * part.
   */
  currentYear: number
  /** Only the top card takes taps and is read out. */
  isTop: boolean
  onOpen: () => void
  onReload: () => void
  onChat: () => void
  /**
   * Expected to swipe the deck, after which this card is no longer on top.
   */
  onNext: () => void
}

/**
 * Any string the icon map lacks becomes "other". That includes a missing gender, which the caller
 * has turned into the text "undefined".
 */
const genderOf = (gender: string): GenderType =>
  gender in GenderIconMap ? (gender as GenderType) : 'other'

/** One nearby user: picture, three buttons over its edge, name and age, bio, distance. */
export const UserCard = memo(function UserCard(props: UserCardProps) {
  const { user, here, currentYear, isTop, onOpen, onReload, onChat, onNext } = props
  const gender = genderOf(String(user.gender))
  // The record's year of birth may be missing: the card then shows the name alone.
  const age = user.yearOfBirth === undefined ? null : currentYear - user.yearOfBirth
  const coordinates = user.location?.coordinates ?? []
  const distance = coordinates.length >= 2 ? calculateDistance(here, coordinates) : null
  const tapGuard = useTapGuard()
  // In a window wider than high (a phone held sideways, a browser zoomed in) the card is too low
  // for the picture above the details: the picture goes beside them.
  const window = useWindowDimensions()
  const sideways = window.width > window.height

  // A card under the top one shows only its edge: a plain card, drawn in full once on top.
  if (!isTop) return <View style={styles.card} />

  return (
    <View style={[styles.card, sideways && styles.cardSideways]}>
      <Pressable
        style={sideways ? styles.pictureSideways : styles.pictureArea}
        onPress={() => {
          if (!tapGuard.wasDragged()) onOpen()
        }}
        disabled={!isTop}
        accessibilityRole="button"
        accessibilityLabel={`Open ${user.username}'s info`}
      >
        <Image
          source={{ uri: user.avatarUrl || PlaceholderPictures.avatar }}
          style={styles.picture}
          resizeMode="cover"
        />
      </Pressable>
      <View style={sideways ? styles.detailsSideways : styles.details}>
        <View style={styles.buttons}>
          <View style={styles.gap} />
          <IconButton
            type="simple"
            name="refresh"
            size={20}
            color={Palette.grey}
            style={[styles.round, styles.small]}
            onPress={onReload}
            disabled={!isTop}
            accessibilityLabel="Reload the list"
          />
          <View style={styles.gap} />
          <IconButton
            type="ionicon"
            name="chatbubbles"
            size={40}
            color={Palette.white}
            style={[styles.round, styles.large]}
            onPress={onChat}
            disabled={!isTop}
            accessibilityLabel={`Chat with ${user.username}`}
          />
          <View style={styles.gap} />
          <IconButton
            type="feather"
            name="arrow-right"
            size={22}
            color={Palette.grey}
            style={[styles.round, styles.small]}
            onPress={onNext}
            disabled={!isTop}
            accessibilityLabel="Next user"
          />
          <View style={styles.gap} />
        </View>
        <View style={styles.nameRow}>
          <FontAwesome name={GenderIconMap[gender]} size={25} color={GenderIconColorMap[gender]} />
          <Text style={styles.name} numberOfLines={1}>
            {age === null ? ` ${user.username}` : ` ${user.username}, ${age}`}
          </Text>
        </View>
        <Text style={styles.bio} numberOfLines={2}>
          {user.bio}
        </Text>
        {distance === null ? null : (
          <View style={styles.badgeRow}>
            <PillButton
              text={`  ${distance}km`}
              icon={<FontAwesome name="map-marker" size={14} color={Palette.white} />}
              style={styles.badge}
              containerStyle={styles.badgeBox}
              textStyle={styles.badgeText}
              disabled
              accessibilityLabel={`${distance}km away`}
            />
          </View>
        )}
      </View>
    </View>
  )
})

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: Palette.white,
    borderRadius: 14,
    overflow: 'hidden',
    ...softShadow(),
  },
  cardSideways: { flexDirection: 'row' },
  pictureArea: { flex: 1 },
  pictureSideways: { width: '40%' },
  // The buttons reach over the picture's lower edge; beside it they head the details.
  details: { marginTop: -BUTTON_OVERLAP },
  detailsSideways: { flex: 1, justifyContent: 'center' },
  picture: { width: '100%', height: '100%', backgroundColor: Palette.lightGrey },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: {
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...softShadow(),
  },
  small: { width: 45, height: 45, borderRadius: 22.5 },
  // The design's 18 either side of each small button; on a card narrower than the buttons and
  // their gaps (below 320 px) the gaps give way, not the buttons.
  gap: { flexBasis: 18, flexShrink: 1 },
  large: { width: 70, height: 70, borderRadius: 35, backgroundColor: Palette.mainGreen },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
    paddingHorizontal: 16,
  },
  name: { fontFamily: Fonts.bold, fontSize: 23, color: Palette.black, flexShrink: 1 },
  bio: {
    fontFamily: Fonts.regular,
    fontSize: 13,
    color: Palette.darkGrey,
    textAlign: 'center',
    marginTop: 4,
    paddingHorizontal: 20,
    minHeight: 18,
  },
  badgeRow: { alignItems: 'center', marginVertical: 12 },
  badgeBox: { flex: 0, width: 90, height: 30 },
  badge: {
    width: 90,
    height: 30,
    flexDirection: 'row',
    backgroundColor: Palette.mainRed,
    borderRadius: 15,
  },
  badgeText: { fontFamily: Fonts.semiBold, fontSize: 13 },
})
