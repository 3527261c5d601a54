/*
 * Turns a room's member query into one flat list of typed rows and the function that draws them,
 * so buttons, titles, messages and people can share a single list. The query's entries are split
 * into members and invitations, laid out as rows in a fixed order, and each row's kind then picks
 * the element to draw. The rows depend on the query alone; drawing also reads the viewer's
 * position, id and ownership, so a new position leaves the rows as they are.
 */
import React, { useCallback, useMemo } from 'react'
import { type ListRenderItem, StyleSheet, Text } from 'react-native'

import { type RoomMember } from '#/services/records'
import { EmptyView } from '#/ui/EmptyView'
import { calculateDistance } from '#/ui/format'
import { TRY_AGAIN, USER_ROW_HEIGHT, UserRow } from '#/ui/lists'
import { Fonts, Palette } from '#/ui/theme'
import { AddButton } from '#/ui/widgets'
import { type QueryBinding } from '#/utils'

import { type membersActions } from './membersQuery'
import { splitMembers } from './roomInfo'

/** One row of the screen's list: the add button, a member, the pending title, an invitation. */
type Row =
  | { key: string; kind: 'add' }
  | { key: string; kind: 'entry'; entry: RoomMember }
  | { key: string; kind: 'pendingTitle'; count: number }
  | { key: string; kind: 'empty'; message: string }
  | { key: string; kind: 'error' }

export const memberRowKey = (row: Row) => row.key

/** A member's or an invitation's row has the one height of a user's row; the others vary. */
export const memberRowLength = (row: Row) => (row.kind === 'entry' ? USER_ROW_HEIGHT : undefined)

const MEMBERS_EMPTY = 'Can not found any member! Please try again!'
const MEMBERS_ERROR = 'Ops! There is an occurred.'

/**
 * With null the hook still gives the add button and a pending title counting 0, but no empty
 * message, since nothing counts as loaded.
 */
type MembersBinding = QueryBinding<RoomMember[], typeof membersActions> | null

interface MemberRowsOptions {
  members: MembersBinding
  onAddMember: () => void
  position: { latitude: number; longitude: number }
  currentUserId: string
  isOwner: boolean
}

/**
 * The rows under the room's header: the add button and the members (or why there are none), then
 * the pending invitations under their title; each member with their distance, the owner's crown
 * and, for the room's owner, the kick button.
 */
export function useMemberRows({
  members,
  onAddMember,
  position: { latitude, longitude },
  currentUserId,
  isOwner,
}: MemberRowsOptions) {
  // Memoised because a fresh [] on each render would rebuild the rows below each time.
  const entries = useMemo(() => members?.data ?? [], [members?.data])
  const isError = members?.isError === true
  const isLoaded = members?.isLoaded === true
  const rows = useMemo<Row[]>(() => {
    // A member A and an open invitation B give the rows add, A, pendingTitle with count 1, B.
    const split = splitMembers(entries)
    const list: Row[] = []
    if (isError) {
      list.push({ key: 'error', kind: 'error' })
    } else {
      list.push({ key: 'add', kind: 'add' })
      split.members.forEach(entry => list.push({ key: entry._id, kind: 'entry', entry }))
      // Waits for isLoaded, because before that an empty list does not yet mean a room without
      // members.
      if (isLoaded && split.members.length === 0) {
        list.push({ key: 'none', kind: 'empty', message: MEMBERS_EMPTY })
      }
    }
    // Outside the error branch, so the title stays on an error and also with a count of 0.
    list.push({ key: 'pendingTitle', kind: 'pendingTitle', count: split.pending.length })
    split.pending.forEach(entry => list.push({ key: entry._id, kind: 'entry', entry }))
    return list
  }, [entries, isError, isLoaded])

  const kickUser = members?.kickUser
  const refreshMembers = members?.refresh
  const renderRow: ListRenderItem<Row> = useCallback(
    ({ item }) => {
      switch (item.kind) {
        case 'add':
          return <AddButton title="Add new member" onPress={onAddMember} />
        case 'pendingTitle':
          return (
            <Text style={styles.sectionTitle} accessibilityRole="header">
              Pending Invitation ({item.count})
            </Text>
          )
        case 'empty':
          return <EmptyView title="Room members" message={item.message} />
        case 'error':
          return (
            <EmptyView
              title="Room members"
              message={MEMBERS_ERROR}
              onPress={refreshMembers}
              buttonTitle={TRY_AGAIN}
            />
          )
        case 'entry': {
          const { entry } = item
          const user = entry.user
          const coordinates = user?.location?.coordinates
          // The viewer's point is passed longitude first. A missing or one-number location gives
          // undefined instead of a distance.
          const distance =
            Array.isArray(coordinates) && coordinates.length >= 2
              ? calculateDistance([longitude, latitude], coordinates)
              : undefined
          // Pending invitations are drawn here too, so the owner's kick handler is passed for them
          // as well. It hands over the whole entry, which kickWorker uses to hide, drop or restore
          // that row.
          return (
            <UserRow
              user={user}
              isRoomOwner={entry.role === 'owner'}
              isCurrentUser={user?._id === currentUserId}
              distance={distance}
              kickFromRoom={isOwner && kickUser ? () => kickUser(entry) : undefined}
            />
          )
        }
      }
    },
    [onAddMember, refreshMembers, longitude, latitude, currentUserId, isOwner, kickUser],
  )

  return { rows, renderRow }
}

const styles = StyleSheet.create({
  sectionTitle: {
    marginTop: 12,
    marginHorizontal: 15,
    fontFamily: Fonts.bold,
    fontSize: 15,
    color: Palette.black,
  },
})
