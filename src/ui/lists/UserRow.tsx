import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native'
import React, { memo, useCallback } from 'react'
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native'

import { type User } from '#/services/records'
import { PillButton } from '#/ui/elements'
import { ageFrom } from '#/ui/format'
import { Feather } from '#/ui/icons'
import { confirmPopup, usePopup } from '#/ui/popup'
import { Fonts, Palette } from '#/ui/theme'
import { AvatarView, CrownIcon, GenderBadge } from '#/ui/widgets'

import { distanceText, userRowControls, type UserRowOptions, userRowTarget } from './userRow'

/**
 * The options sit flat beside `user`, so the rest pattern in UserRow gathers exactly the object
 * that userRowTarget and userRowControls expect. `memo` compares these props one by one and
 * shallowly: a list that passes a newly made callback on each render makes its rows render again.
 */
export type UserRowProps = UserRowOptions & { user: User }

const REMOVE_FRIEND_MESSAGE =
  'If you remove your friend, your conversation will also be deleted and can not be undone'
const KICK_MESSAGE = 'Your action can not be undone'
// Extra touch area of the picture buttons: to the left, above and below.
const PICTURE_SLOP = { left: 15, top: 15, bottom: 15, right: 0 }
/** Every row has this height (the picture and its margins), so the lists never measure rows. */
export const USER_ROW_HEIGHT = 79
/**
 * Below this window width (a phone at 200% zoom lays out in 195 px) the row's margins and right
 * part give way, so that the name keeps room for its first characters beside the picture.
 */
const NARROW_WINDOW = 320

/**
 * One user: picture with presence, name (with the crown for a room's owner), gender and age, and
 * at the right the controls that suit the list it is in (friends, blocked users, room members,
 * search results). Shared by the friend lists, the room member list and the user search.
 */
export const UserRow = memo(function UserRow({ user, ...options }: UserRowProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>()
  const { showPopup } = usePopup()
  const target = userRowTarget(user, options)
  const controls = userRowControls(options)
  const { removeFriend, unblockFriend, kickFromRoom, distance, isRoomOwner } = options
  const name = user.username ?? ''
  const squeezed = useWindowDimensions().width < NARROW_WINDOW

  const open = useCallback(() => {
    if (target) navigation.navigate(target.route, target.params)
  }, [navigation, target])

  const confirm = (okLabel: string, message: string, onOk: () => void) =>
    showPopup(confirmPopup({ message, okLabel, onOk }))

  const identity = (
    <>
      {/* The name beside it says whose picture it is. */}
      <View aria-hidden>
        <AvatarView avatarUrl={user.avatarUrl} avatarSize={55} status={user.status} />
      </View>
      <View style={[styles.middle, squeezed && cramped.middle]}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {isRoomOwner === true ? (
            <CrownIcon
              size={16}
              color={Palette.mainYellow}
              style={styles.crown}
              accessibilityLabel="Room owner"
              testID="userRow.crown"
            />
          ) : null}
        </View>
        <GenderBadge
          gender={user.gender}
          age={ageFrom(user.yearOfBirth)}
          color={Palette.darkGrey}
          style={styles.badge}
        />
      </View>
    </>
  )

  // The row is named by what it shows (the name, the gender and age), read from its contents.
  return (
    <View style={[styles.row, squeezed && cramped.row]} testID={`userRow.${user._id}`}>
      {target ? (
        <Pressable style={styles.identity} onPress={open} accessibilityRole="button">
          {identity}
        </Pressable>
      ) : (
        <View style={styles.identity}>{identity}</View>
      )}
      <View style={[styles.right, squeezed && cramped.right]}>
        {controls === 'unblock' ? (
          <PillButton
            text="Unblock"
            accessibilityLabel={`Unblock ${name}`}
            onPress={() => unblockFriend?.(user)}
            containerStyle={[styles.pill, styles.wide, squeezed && cramped.wide]}
            style={[styles.pillBody, styles.busy]}
            textStyle={styles.pillText}
          />
        ) : null}
        {controls === 'kick' ? (
          <PillButton
            text="Remove"
            accessibilityLabel={`Remove ${name} from the room`}
            onPress={() => confirm('Remove', KICK_MESSAGE, () => kickFromRoom?.(user))}
            containerStyle={[styles.pill, styles.wide, squeezed && cramped.wide]}
            style={[styles.pillBody, styles.busy]}
            textStyle={styles.pillText}
          />
        ) : null}
        {controls === 'distance' ? (
          <PillButton
            icon={<Feather name="navigation" size={12} color={Palette.white} />}
            text={typeof distance === 'number' ? distanceText(distance) : undefined}
            accessibilityLabel={
              typeof distance === 'number' ? `${distance}km away` : `Distance to ${name}`
            }
            onPress={open}
            containerStyle={[styles.pill, styles.narrow, squeezed && cramped.narrow]}
            style={[styles.pillBody, styles.distance]}
            textStyle={styles.distanceText}
          />
        ) : null}
        {controls === 'friend' ? (
          <>
            <Pressable
              hitSlop={PICTURE_SLOP}
              onPress={() => navigation.navigate('InfoUser', { _id: user._id })}
              accessibilityRole="button"
              accessibilityLabel={`Info ${name}`}
              style={[styles.picture, squeezed && cramped.picture]}
            >
              <Feather name="info" size={22} color={Palette.grey} />
            </Pressable>
            <Pressable
              hitSlop={PICTURE_SLOP}
              onPress={() => confirm('Remove', REMOVE_FRIEND_MESSAGE, () => removeFriend?.(user))}
              accessibilityRole="button"
              accessibilityLabel={`Remove ${name}`}
              style={[styles.picture, squeezed && cramped.picture]}
            >
              <Feather name="user-x" size={22} color={Palette.mainRed} />
            </Pressable>
          </>
        ) : null}
      </View>
    </View>
  )
})

const styles = StyleSheet.create({
  row: {
    height: USER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: Palette.white,
  },
  identity: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, marginLeft: 15, justifyContent: 'center' },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontFamily: Fonts.bold, fontSize: 14, color: Palette.black, flexShrink: 1 },
  crown: { marginLeft: 4 },
  badge: { marginTop: 5 },
  right: {
    minWidth: 100,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  picture: { marginLeft: 18, padding: 2 },
  // Longhands, so that the pill's own "flex: 1" cannot squeeze the fixed width on the web.
  pill: { flexGrow: 0, flexShrink: 0, marginHorizontal: 0 },
  wide: { flexBasis: 90, width: 90 },
  narrow: { flexBasis: 85, width: 85 },
  pillBody: { height: 30, borderRadius: 15, flexDirection: 'row' },
  busy: { backgroundColor: Palette.busyRed, borderColor: Palette.busyRed },
  distance: { backgroundColor: Palette.mainRed, borderWidth: 0 },
  pillText: { fontFamily: Fonts.semiBold, fontSize: 13, color: Palette.white },
  distanceText: { fontFamily: Fonts.regular, fontSize: 13, color: Palette.white },
})

// At 195 px: 10 + 55 + 8 left of the name, 64 (two glyph buttons) or 64 to 70 (a pill) right of it.
const cramped = StyleSheet.create({
  row: { paddingHorizontal: 10 },
  middle: { marginLeft: 8 },
  right: { minWidth: 0 },
  picture: { marginLeft: 6 },
  wide: { flexBasis: 70, width: 70 },
  narrow: { flexBasis: 64, width: 64 },
})
