/*
 * Draws the top of the room screen: cover, name, place, action buttons and description. It keeps
 * no state: texts come from info, and each edit or press goes out through a callback, after which
 * the parent passes a new info or selectedCover back in. Two separate facts steer it. Ownership
 * opens the fields and shows the pencils, the name's counter and the camera button, while
 * membership picks the labels, icons and colours of the action buttons.
 */
import React from 'react'
import { Image, StyleSheet, Text, View } from 'react-native'

import { type PickedPicture } from '#/platform/picturePicker'
import { type Room } from '#/services/records'
import { Divider, HeaderBar, IconButton } from '#/ui/elements'
import { CharacterCount, ROOM_DESCRIPTION_MAX_LENGTH, ROOM_NAME_MAX_LENGTH } from '#/ui/form'
import { LinearGradient } from '#/ui/gradient'
import { Feather, Ionicons } from '#/ui/icons'
import { roomCoverSource } from '#/ui/rooms'
import { Fonts, Palette, useCoverHeight } from '#/ui/theme'
import { CircleIconButton } from '#/ui/widgets'

import { relationOf } from './roomInfo'
import { RoomTextField } from './RoomTextField'

export interface RoomInfoHeaderProps {
  info: Room
  /**
   * A picture chosen but held apart from info; while it is set it hides the room's own cover, and
   * null brings that one back.
   */
  selectedCover: PickedPicture | null
  goBack: () => void
  /**
   * Receives the whole new text on each change. The parent has to put it into info.name, as
   * RoomInfoBody does through edit, because the field is controlled and would otherwise fall back
   * to the old value. The description works the same way.
   */
  onChangeName: (name: string) => void
  onChangeDescription: (description: string) => void
  onPickCover: () => void
  onChatOrJoin: () => void
  onShare: () => void
  onLeaveOrReport: () => void
}

/** The room from its cover to its description: what everyone sees, and the owner may edit. */
export function RoomInfoHeader({
  info,
  selectedCover,
  goBack,
  onChangeName,
  onChangeDescription,
  onPickCover,
  onChatOrJoin,
  onShare,
  onLeaveOrReport,
}: RoomInfoHeaderProps) {
  // Every relation other than 'member' counts as not being in the room and leads to Join and
  // Report.
  const isMember = relationOf(info) === 'member'
  // Compared with true, so a room whose isOwner is absent or null is shown read-only.
  const owner = info.isOwner === true
  // A missing name or description becomes '', which keeps the fields controlled and the count at
  // 0. The count is the string's length in UTF-16 units, so 'abc' counts 3 and a single emoji such
  // as 😀 counts 2. The pencils are plain icons without a press handler: editing starts by tapping
  // the text itself. Only the name is oneParagraph; in the description the return key starts a new
  // line.
  return (
    <View>
      <RoomCover
        info={info}
        selectedCover={selectedCover}
        goBack={goBack}
        onPickCover={onPickCover}
      />
      <View style={styles.body}>
        <View style={styles.nameRow}>
          <RoomTextField
            value={info.name ?? ''}
            onChangeText={onChangeName}
            editable={owner}
            maxLength={ROOM_NAME_MAX_LENGTH}
            oneParagraph
            textStyle={styles.name}
            accessibilityLabel="Room name"
          />
          {owner ? (
            <View style={styles.pencil} testID="roomInfo.editName">
              <Feather name="edit-3" size={20} color={Palette.black} />
            </View>
          ) : null}
        </View>
        {owner ? (
          <CharacterCount
            count={(info.name ?? '').length}
            max={ROOM_NAME_MAX_LENGTH}
            style={styles.count}
          />
        ) : null}
        <Text style={styles.placeName}>{(info.placeName ?? '').toUpperCase()}</Text>
        <View style={styles.addressRow}>
          <Ionicons name="location-outline" size={20} color={Palette.mainRed} />
          <Text style={styles.address}>{info.address}</Text>
        </View>
        <RoomButtons
          isMember={isMember}
          onChatOrJoin={onChatOrJoin}
          onShare={onShare}
          onLeaveOrReport={onLeaveOrReport}
        />
        <Divider />
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            Description
          </Text>
          {owner ? <Feather name="edit-3" size={16} color={Palette.black} /> : null}
        </View>
        <View style={styles.description}>
          <RoomTextField
            value={info.description ?? ''}
            onChangeText={onChangeDescription}
            editable={owner}
            maxLength={ROOM_DESCRIPTION_MAX_LENGTH}
            textStyle={styles.descriptionText}
            accessibilityLabel="Room description"
          />
        </View>
        <Divider />
      </View>
    </View>
  )
}

/** The cover picture, under the back arrow and, for the owner, the button that changes it. */
function RoomCover({
  info,
  selectedCover,
  goBack,
  onPickCover,
}: Pick<RoomInfoHeaderProps, 'info' | 'selectedCover' | 'goBack' | 'onPickCover'>) {
  // The picture and the gradient are absolutely positioned and add no height, so this value alone
  // sizes the cover.
  const height = useCoverHeight()
  // The picked picture wins over the stored one, so the owner sees the new cover before it is part
  // of info.
  const cover = selectedCover ? { uri: selectedCover.uri } : roomCoverSource(info)
  // Order matters here: the gradient lies over the picture, and the bar and camera button come
  // after it so that they are drawn on top. The gradient ignores touches.
  return (
    <View style={{ height }}>
      <Image
        source={cover}
        // Filled in full: the default picture's own size (500 × 200) must not set its height.
        style={[StyleSheet.absoluteFill, styles.coverPicture]}
        resizeMode="cover"
        accessibilityLabel="Room cover"
      />
      <LinearGradient
        colors={['rgba(188,188,188,0.35)', 'rgba(239,239,239,0.1)', 'rgba(255,255,255,0)']}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.bar}>
        <HeaderBar goBack={goBack} color={Palette.white} />
      </View>
      {info.isOwner === true ? (
        <IconButton
          type="simple"
          name="camera"
          size={25}
          color={Palette.white}
          onPress={onPickCover}
          accessibilityLabel="Change cover"
          style={styles.camera}
        />
      ) : null}
    </View>
  )
}

/** Chat or Join, Share ID, and Leave or Report, as the user's relation to the room has it. */
function RoomButtons({
  isMember,
  onChatOrJoin,
  onShare,
  onLeaveOrReport,
}: { isMember: boolean } & Pick<
  RoomInfoHeaderProps,
  'onChatOrJoin' | 'onShare' | 'onLeaveOrReport'
>) {
  // The first and last buttons change meaning with isMember, but their callbacks carry no
  // argument. The handler has to decide by the same relation as the label, or a button reading
  // Join could act as Chat. Share ID is the same for everyone.
  return (
    <View style={styles.buttons}>
      <CircleIconButton
        label={isMember ? 'Chat' : 'Join'}
        accessibilityLabel={isMember ? 'Chat' : 'Join'}
        color={isMember ? Palette.mainGreen : Palette.mainBlue}
        iconWidth={50}
        icon={
          <Feather
            name={isMember ? 'message-circle' : 'user-plus'}
            size={22}
            color={Palette.white}
          />
        }
        onPress={onChatOrJoin}
      />
      <CircleIconButton
        label="Share ID"
        accessibilityLabel="Share ID"
        color={Palette.mainYellow}
        iconWidth={50}
        icon={<Ionicons name="qr-code-outline" size={22} color={Palette.white} />}
        onPress={onShare}
      />
      <CircleIconButton
        label={isMember ? 'Leave' : 'Report'}
        accessibilityLabel={isMember ? 'Leave' : 'Report'}
        color={Palette.mainRed}
        iconWidth={50}
        icon={<Feather name={isMember ? 'log-out' : 'flag'} size={22} color={Palette.white} />}
        onPress={onLeaveOrReport}
      />
    </View>
  )
}

/**
 * nameRow aligns to the top so the pencil stays beside the first line when a long name wraps: 3 of
 * padding plus half of its 20 puts its centre at 13, against 13.5 for a 27-high line. The
 * description wrapper is a row because RoomTextField's box has flex 1, which in a row fills the
 * width. Its text is 18 per line, so the minimum of 24 matters for one line, while two lines
 * already take 36.
 */
const styles = StyleSheet.create({
  coverPicture: { width: '100%', height: '100%' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  camera: { position: 'absolute', right: 15, bottom: 12 },
  body: { paddingHorizontal: 15 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12 },
  name: { fontFamily: Fonts.bold, fontSize: 20, lineHeight: 27, color: Palette.black },
  pencil: { marginLeft: 8, paddingTop: 3 },
  count: { alignSelf: 'flex-end', marginTop: 2 },
  placeName: { marginTop: 6, fontFamily: Fonts.semiBold, fontSize: 13, color: Palette.darkGrey },
  addressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  address: {
    flex: 1,
    marginLeft: 4,
    fontFamily: Fonts.regular,
    fontSize: 13,
    color: Palette.black,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  title: { marginRight: 6, fontFamily: Fonts.bold, fontSize: 13, color: Palette.black },
  description: { flexDirection: 'row', marginVertical: 8 },
  descriptionText: {
    // The field is at least 24 high, even with one line.
    minHeight: 24,
    fontFamily: Fonts.regular,
    fontSize: 13,
    lineHeight: 18,
    color: Palette.black,
  },
})
