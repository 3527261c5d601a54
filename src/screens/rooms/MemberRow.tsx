/*
 * Draws one person's row and decides from its props what stands at the right. It keeps no state:
 * the Remove button opens a confirmation popup, and the caller's `kickFromRoom` is handed over as
 * that popup's OK action. Opening the person's info goes through the navigation context, so the
 * row has to be rendered inside both a navigator and the popup provider.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons'
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons'
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native'
import React, { memo } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { type User } from '#/services/records'
import { PillButton } from '#/ui/elements'
import { round } from '#/ui/format'
import { PopupType, usePopup } from '#/ui/popup'
import { Fonts, Palette } from '#/ui/theme'
import { AvatarView, GenderBadge } from '#/ui/widgets'

/**
 * The row is memoised with a shallow comparison, so a new `user` object or a freshly created
 * `kickFromRoom` makes it draw again even when the content is the same.
 */
export interface MemberRowProps {
  user: User
  isRoomOwner: boolean
  isCurrentUser: boolean
  /**
   * In kilometres, as the label and the text below present it.
   */
  distance?: number
  /** Given only to the room's owner. */
  kickFromRoom?: () => void
}

/**
 * A member or invitee of the room: picture, name (with the crown for the owner), gender and age,
 * and at the right nothing for the viewer, "Remove" for the owner's view of others, else the
 * distance. A tap opens the person's info.
 */
export const MemberRow = memo(function MemberRow({
  user,
  isRoomOwner,
  isCurrentUser,
  distance,
  kickFromRoom,
}: MemberRowProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>()
  const { showPopup } = usePopup()
  const name = user?.username ?? ''
  // A plain difference of years that ignores the birthday: someone born in 2000 counts as 30
  // throughout 2030. A missing or zero year gives undefined.
  const age = user?.yearOfBirth ? new Date().getFullYear() - user.yearOfBirth : undefined

  // Reached from the Remove button alone, which is drawn only when `kickFromRoom` exists.
  const confirmKick = () =>
    showPopup({
      type: PopupType.nothing,
      title: 'Are you sure?',
      message: 'Your action can not be undone',
      okLabel: 'Remove',
      cancelLabel: 'Cancel',
      onOk: kickFromRoom,
      onCancel: () => undefined,
    })

  let right = null
  // Tested first, so viewers get no Remove on their own row even if a callback was passed.
  if (isCurrentUser) right = null
  else if (kickFromRoom && !isRoomOwner) {
    // The name in the accessibility label tells otherwise identical buttons apart, for instance
    // `Remove bob`.
    right = (
      <PillButton
        text="Remove"
        onPress={confirmKick}
        style={styles.remove}
        textStyle={styles.buttonText}
        containerStyle={styles.removeBox}
        accessibilityLabel={`Remove ${name}`}
      />
    )
  } else {
    // Covers both a viewer without the right to remove and the owner's row seen by somebody else.
    right = (
      <View style={styles.distance} accessibilityLabel={`${round(distance ?? 0, 1)} km away`}>
        <SimpleLineIcons name="location-pin" size={12} color={Palette.white} />
        <Text style={styles.distanceText}>{`  ${round(distance ?? 0, 1)}km`}</Text>
      </View>
    )
  }

  // The right-hand part sits outside the pressable area, so pressing Remove does not also open the
  // person's info.
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.identity}
        disabled={isCurrentUser}
        onPress={() => navigation.navigate('InfoUser', { _id: user._id })}
        accessibilityRole="button"
      >
        <View aria-hidden>
          <AvatarView avatarUrl={user?.avatarUrl} avatarSize={55} status={user?.status} />
        </View>
        <View style={styles.middle}>
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            {isRoomOwner ? (
              <MaterialCommunityIcons
                name="crown"
                size={16}
                color={Palette.mainYellow}
                style={styles.crown}
                accessibilityLabel="Room owner"
              />
            ) : null}
          </View>
          <GenderBadge
            gender={user?.gender}
            age={age}
            color={Palette.darkGrey}
            style={styles.badge}
          />
        </View>
      </Pressable>
      <View style={styles.right}>{right}</View>
    </View>
  )
})

/**
 * `right` keeps at least 100 of width even when empty, enough for the 90-wide button or the
 * 85-wide distance, so names get the same room in all three cases. `name` may shrink, which cuts a
 * long name short and leaves the crown visible.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 8 },
  identity: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, marginLeft: 15 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontFamily: Fonts.bold, fontSize: 14, color: Palette.black },
  crown: { marginLeft: 4 },
  badge: { marginTop: 5 },
  right: { minWidth: 100, alignItems: 'flex-end' },
  removeBox: { flex: 0, width: 90, height: 30, marginHorizontal: 0 },
  remove: { height: 30, backgroundColor: Palette.busyRed },
  buttonText: { fontSize: 13 },
  distance: {
    width: 85,
    height: 30,
    borderRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.mainRed,
  },
  distanceText: { fontFamily: Fonts.regular, fontSize: 13, color: Palette.white },
})
