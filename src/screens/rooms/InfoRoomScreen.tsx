import { useIsFocused } from '@react-navigation/native'
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import React, { useCallback } from 'react'
import { FlatList, StyleSheet, Text, View } from 'react-native'
import { useSelector } from 'react-redux'

import { type MainStackParamList } from '#/navigation/routes'
import { LoadingOverlay, PillButton } from '#/ui/elements'
import { type GeolocationProps, withGeolocation } from '#/ui/geolocation'
import { MeasuredRowsProvider, useMeasuredRows, USER_ROW_HEIGHT } from '#/ui/lists'
import { Fonts, Palette, useScreenMargins } from '#/ui/theme'
import { selectUserProfile, useAPIQuery } from '#/utils'

import { membersQuery } from './membersQuery'
import { RoomInfoHeader } from './RoomInfoHeader'
import { memberRowKey, memberRowLength, useMemberRows } from './useMemberRows'
import { useRoomInfo } from './useRoomInfo'

type Props = NativeStackScreenProps<MainStackParamList, 'InfoRoom'>

/**
 * `currentUserId` may be empty while no profile is known; no row is then marked as the viewer's
 * unless its user has that same id.
 */
export interface RoomInfoBodyProps extends Props, GeolocationProps {
  currentUserId: string
}

export function RoomInfoBody({
  navigation,
  route,
  latitude,
  longitude,
  currentUserId,
}: RoomInfoBodyProps) {
  const roomId = route.params?._id ?? ''
  const room = useRoomInfo(navigation, roomId)
  const { info, selectedCover, edit } = room
  const members = useAPIQuery(membersQuery, { roomId })
  // The update bar sits above the home indicator or navigation bar, the list ends above both.
  const { bottom } = useScreenMargins()
  const onAddMember = useCallback(() => {
    members?.invalidCache()
    navigation.navigate('Invite', { roomId: info._id || roomId })
  }, [members, navigation, info._id, roomId])

  const { rows, renderRow } = useMemberRows({
    members,
    onAddMember,
    position: { latitude, longitude },
    currentUserId,
    isOwner: info.isOwner === true,
  })

  const measured = useMeasuredRows({
    keyOf: memberRowKey,
    knownLength: memberRowLength,
    estimate: USER_ROW_HEIGHT,
  })

  return (
    <View style={styles.screen}>
      <MeasuredRowsProvider rows={measured}>
        <FlatList
          data={rows}
          keyExtractor={memberRowKey}
          renderItem={renderRow}
          // the members' rows have one height; the others (the add button, the titles) are
          // measured once and kept
          {...measured.listProps}
          onEndReached={() => members?.requestNext()}
          onEndReachedThreshold={0.5}
          // A pull asks for the members again, as on every other list.
          refreshing={members?.isRefreshing === true}
          onRefresh={members?.refresh}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            <View onLayout={measured.onHeaderLayout}>
              <RoomInfoHeader
                info={info}
                selectedCover={selectedCover}
                goBack={navigation.goBack}
                onChangeName={name => edit({ name })}
                onChangeDescription={description => edit({ description })}
                onPickCover={room.onPickCover}
                onChatOrJoin={room.onChatOrJoin}
                onShare={room.onShare}
                onLeaveOrReport={room.onLeaveOrReport}
              />
              <Text style={styles.sectionTitle} accessibilityRole="header">
                Members ({info.totalMember ?? 0})
              </Text>
            </View>
          }
          // The last member scrolls clear of the update bar, and always of the system's bar.
          contentContainerStyle={{ paddingBottom: (room.hasChangeInfo ? UPDATE_BAR : 0) + bottom }}
        />
      </MeasuredRowsProvider>
      {room.hasChangeInfo ? (
        <View style={[styles.update, { height: 60 + bottom, paddingBottom: 8 + bottom }]}>
          <PillButton
            text="Update"
            onPress={room.onUpdate}
            style={styles.updateBody}
            containerStyle={styles.updateBox}
          />
        </View>
      ) : null}
      <LoadingOverlay isVisible={room.busy} />
    </View>
  )
}

/**
 * Losing focus unmounts the body, so unsaved edits and a chosen but unsaved cover are discarded
 * with it.
 */
function FocusGate(props: Props & GeolocationProps) {
  const isFocused = useIsFocused()
  const currentUserId = useSelector(selectUserProfile)?._id ?? ''
  // Away from the screen (chat, invitation, share code) nothing of it lives on; coming back
  // loads the room and its members again.
  return isFocused ? <RoomInfoBody {...props} currentUserId={currentUserId} /> : null
}

/**
 * Wrapped once at module level; wrapping during a render would create a new component type and
 * remount the screen each time.
 */
const WithPosition = withGeolocation(FocusGate)

/** A room: cover, place, description, members and invitations; joined, left or edited here. */
export function InfoRoomScreen(props: Props) {
  return <WithPosition {...props} />
}

// The room the update bar takes over the end of the list.
const UPDATE_BAR = 80

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  sectionTitle: {
    marginTop: 12,
    marginHorizontal: 15,
    fontFamily: Fonts.bold,
    fontSize: 15,
    color: Palette.black,
  },
  update: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 60, padding: 8 },
  updateBox: { flex: 1 },
  updateBody: { backgroundColor: Palette.mainRed },
})
