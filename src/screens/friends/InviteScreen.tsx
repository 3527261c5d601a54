/*
 * Lets the user tick friends and invite them into a room after a confirmation. The query wrapper
 * loads the friends and passes them in as props; the view copies them once into rows, which then
 * hold the ticks. Searching filters only what is displayed, while selecting and sending work on
 * the full set of rows. Inviting goes from the ticked ids through the confirmation to the request,
 * whose result is told in a further pop-up.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import React, { memo, useCallback, useMemo, useState } from 'react'
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native'

import { type MainStackParamList } from '#/navigation/routes'
import { callThrough, roomsEndpoints } from '#/services/endpoints'
import { type User } from '#/services/records'
import { HeaderBar, LoadingOverlay, PillButton } from '#/ui/elements'
import { ageFrom } from '#/ui/format'
import { Feather } from '#/ui/icons'
import { DataListView } from '#/ui/lists'
import { confirmPopup, usePopup, usePopupRequest } from '#/ui/popup'
import { Fonts, Palette, useScreenMargins } from '#/ui/theme'
import { AvatarView, GenderBadge, SearchBar } from '#/ui/widgets'
import { itemsOf, type QueryBinding, withAPIQuery } from '#/utils'

import { inviteFriendsOptions } from './friendQueries'
import {
  allSelected,
  INVITED_MESSAGE,
  inviteQuestion,
  type InviteRow,
  matching,
  selectedCount,
  selectedIds,
  selectOrDeselectAll,
  takeFriends,
  toggle,
} from './inviteSelection'

/**
 * The route supplies navigation; the query wrapper at the foot adds the data, the load flags and
 * the authorised request functions.
 */
type Props = NativeStackScreenProps<MainStackParamList, 'Invite'> & QueryBinding<User[] | []>

/** Every row has this height (the picture and its margins), so the list never measures rows. */
const FRIEND_ROW_HEIGHT = 85

/**
 * The memo spares a row from rendering again only while its row object and onToggle both stay the
 * same, so onToggle must not be recreated on each render.
 */
const FriendRow = memo(function FriendRow({
  row,
  onToggle,
}: {
  row: InviteRow
  onToggle: (id: string) => void
}) {
  return (
    <Pressable
      style={styles.row}
      onPress={() => onToggle(row._id)}
      role="checkbox"
      aria-checked={row.isChecked}
      accessibilityState={{ checked: row.isChecked }}
    >
      <View aria-hidden>
        <AvatarView avatarUrl={row.avatarUrl} avatarSize={55} status={row.status} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {row.username}
        </Text>
        <GenderBadge
          gender={row.gender}
          age={ageFrom(row.yearOfBirth)}
          color={Palette.darkGrey}
          style={styles.badge}
        />
      </View>
      {/* The check mark is the row's state, already told by the check box role. */}
      <View style={[styles.box, row.isChecked && styles.checked]} aria-hidden>
        {row.isChecked ? <Feather name="check" size={14} color={Palette.white} /> : null}
      </View>
    </Pressable>
  )
})

/** Picks friends and invites them into the room. */
function InviteView(props: Props) {
  const { navigation, route, data } = props
  // Used both in the invite request and in the return to the room, so both name the same room.
  const roomId = route.params?.roomId ?? ''
  const { showPopup } = usePopup()
  // Holds each friend together with its tick. It is kept apart from the query's data so that a
  // reload cannot clear the selection.
  const [rows, setRows] = useState<InviteRow[]>([])
  const [text, setText] = useState('')
  const { isLoading: busy, run } = usePopupRequest()
  // The list and the button end above the home indicator or navigation bar.
  const { bottom } = useScreenMargins()
  const friends = itemsOf(data)

  // The friends are taken once, when they first arrive; a later refresh leaves the rows as they are.
  const taken = takeFriends(rows, data)
  // Setting state while rendering makes React render again at once, before the children. This ends
  // only because takeFriends gives nothing once the friends are taken; a value on every render
  // would loop without end.
  if (taken) setRows(taken)

  // The updater form works on the latest rows without naming them as a dependency, so the function
  // stays the same for the life of the screen.
  const onToggle = useCallback((id: string) => setRows(current => toggle(current, id)), [])
  const renderItem: ListRenderItem<InviteRow> = useCallback(
    ({ item }) => <FriendRow row={item} onToggle={onToggle} />,
    [onToggle],
  )
  // Only the display uses this filtered list. Ticks on rows that the search hides remain in rows
  // and still count.
  const shown = useMemo(() => matching(rows, text), [rows, text])
  // Compares the number ticked with the number loaded, 5 of 5 for example, to choose the header
  // button's label. Before loading, 0 of 0 counts as everyone.
  const everyone = allSelected(selectedCount(rows), friends.length)

  const { postWithAuth, getWithAuth, putWithAuth, patchWithAuth } = props
  // run keeps the busy flag for the overlay and turns the outcome into a pop-up: success leads
  // back to the room, failure shows the error's message and leaves the rows untouched for another
  // try.
  const send = (userIds: string[]) =>
    run(
      () =>
        callThrough(
          { postWithAuth, getWithAuth, putWithAuth, patchWithAuth },
          roomsEndpoints.invite(roomId, userIds),
        ),
      {
        success: () => ({
          message: INVITED_MESSAGE,
          // back to the room info that opened this screen (a new one would leave this screen under it)
          onOk: () => navigation.popTo('InfoRoom', { _id: roomId }),
        }),
        // A thrown value that is not an Error has no dependable message, so the text is then
        // empty.
        failure: error => ({ message: error instanceof Error ? error.message : '' }),
      },
    )

  const onInvite = () => {
    // Clearing the search first shows every ticked row again behind the question. It happens even
    // when nobody is ticked.
    setText('')
    // The ids are read once and used for both the count in the question and the request, so what
    // is confirmed is what is sent.
    const userIds = selectedIds(rows)
    if (userIds.length === 0) return
    showPopup(
      confirmPopup({
        title: 'Confirm',
        message: inviteQuestion(userIds.length),
        okLabel: 'Yes',
        onOk: () => send(userIds),
      }),
    )
  }

  // The list gets the filtered rows but the load flags and refresh of the query itself. The bottom
  // margin is padding on the whole screen, so it lifts the Invite button as well as the list.
  return (
    <View style={[styles.screen, { paddingBottom: bottom }]}>
      <HeaderBar
        title="Your Friends"
        color={Palette.black}
        goBack={() => navigation.goBack()}
        right={
          <PillButton
            text={everyone ? 'Deselect all' : 'Select all'}
            onPress={() => setRows(current => selectOrDeselectAll(current, friends.length))}
            containerStyle={styles.allBox}
            style={styles.all}
            textStyle={styles.allText}
          />
        }
      />
      <SearchBar placeholder="Enter name to search" value={text} onChangeText={setText} />
      <View style={styles.list}>
        <DataListView
          data={shown}
          renderItem={renderItem}
          title="Friends"
          rowHeight={FRIEND_ROW_HEIGHT}
          isError={props.isError}
          isLoading={props.isLoading}
          isLoaded={props.isLoaded}
          isRefreshing={props.isRefreshing}
          refresh={props.refresh}
          requestNext={props.requestNext}
          testID="invite.friends"
        />
      </View>
      <PillButton text="Invite" onPress={onInvite} containerStyle={styles.inviteBox} />
      <LoadingOverlay isVisible={busy} />
    </View>
  )
}

/**
 * The wrapped component is the one to navigate to; InviteView alone would have no data and no
 * request functions.
 */
export const InviteScreen = withAPIQuery(inviteFriendsOptions)(InviteView)

/**
 * The row height is exact: 55 for the picture plus 15 of padding above and below makes 85.
 * Changing the picture's size or the padding means changing FRIEND_ROW_HEIGHT too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  list: { flex: 1, marginTop: 15 },
  row: {
    height: FRIEND_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 15,
    backgroundColor: Palette.white,
  },
  middle: { flex: 1, marginLeft: 15, justifyContent: 'center' },
  name: { fontFamily: Fonts.bold, fontSize: 14, color: Palette.black },
  badge: { marginTop: 5 },
  box: {
    width: 21,
    height: 21,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: Palette.mainRed,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: Palette.mainRed },
  // Longhands, so that the pill's own "flex: 1" cannot squeeze the fixed width on the web.
  allBox: { flexGrow: 0, flexShrink: 0, flexBasis: 80, width: 80, marginHorizontal: 0 },
  all: { height: 26, borderRadius: 13 },
  allText: { fontSize: 13 },
  inviteBox: { flex: 0, flexGrow: 0, marginHorizontal: 15, marginBottom: 30, marginTop: 10 },
})
