import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons'
import React, { useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { type PresenceStatus } from '#/services/records'
import { Fonts, Palette } from '#/ui/theme'
import { StatusDescMap } from '#/ui/widgets'

/** The statuses in the order the list shows them. */
export const STATUS_CHOICES: readonly PresenceStatus[] = ['active', 'do_not_disturb', 'invisible']

const LIST_HEIGHT = 130

export interface StatusSelectorProps {
  /** The stored status; an unknown one shows as is and marks no row. */
  status: string
  onPick: (status: PresenceStatus) => void
}

const describe = (status: string) => StatusDescMap[status as PresenceStatus] ?? status

/** An outlined pill with the current status; tapping it drops the list of the three below it. */
export function StatusSelector({ status, onPick }: StatusSelectorProps) {
  const [isOpen, setOpen] = useState(false)
  const pick = (choice: PresenceStatus) => {
    setOpen(false)
    onPick(choice)
  }
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Status: ${describe(status)}`}
        aria-expanded={isOpen}
        onPress={() => setOpen(open => !open)}
        style={styles.pill}
      >
        <Text style={styles.pillText} numberOfLines={1}>
          {describe(status)}
        </Text>
        <SimpleLineIcons name="arrow-down" size={13} color={Palette.white} />
      </Pressable>
      {isOpen ? (
        <View style={styles.list} accessibilityRole="menu" accessibilityLabel="Statuses">
          {STATUS_CHOICES.map(choice => {
            const picked = choice === status
            return (
              <Pressable
                key={choice}
                accessibilityRole="menuitem"
                accessibilityLabel={StatusDescMap[choice]}
                onPress={() => pick(choice)}
                style={styles.row}
              >
                <Text style={[styles.rowText, picked && styles.picked]}>
                  {StatusDescMap[choice]}
                </Text>
              </Pressable>
            )
          })}
        </View>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  box: { width: '38%', zIndex: 5 },
  pill: {
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Palette.white,
    backgroundColor: Palette.transparent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  pillText: { flexShrink: 1, fontFamily: Fonts.semiBold, fontSize: 13, color: Palette.white },
  list: {
    position: 'absolute',
    top: 44,
    left: 0,
    right: 0,
    height: LIST_HEIGHT,
    borderRadius: 8,
    backgroundColor: Palette.white,
    paddingVertical: 8,
    justifyContent: 'space-around',
    elevation: 6,
    shadowColor: Palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  row: { flex: 1, justifyContent: 'center', paddingHorizontal: 14 },
  rowText: { fontFamily: Fonts.regular, fontSize: 13, color: Palette.black },
  picked: { fontFamily: Fonts.semiBold },
})
