import React, { type ReactNode, useState } from 'react'
import {
  type StyleProp,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native'
import { type Route, TabBar, type TabBarProps, TabView } from 'react-native-tab-view'

import { HiddenScope } from '#/ui/elements'
import { SearchContextConsumer, SearchContextContainer } from '#/ui/search'
import { Fonts, Palette } from '#/ui/theme'
import { SearchBar } from '#/ui/widgets'

export interface SearchTab<K extends string = string> extends Route {
  key: K
  title: string
}

export interface SearchTabsProps<K extends string> {
  tabs: readonly SearchTab<K>[]
  /** The list page of a tab; it reads the search text from the search context. */
  renderPage: (key: K) => ReactNode
  /** A tab's label; by default its title, in `tabLabelStyles`. */
  renderLabel?: (tab: SearchTab<K>, focused: boolean) => ReactNode
  /** Laid over the tabs' own style. */
  tabStyle?: StyleProp<ViewStyle>
}

/** The label texts of the tabs: the one shown bold in red, the others grey. */
export const tabLabelStyles = StyleSheet.create({
  current: { fontFamily: Fonts.bold, fontSize: 14, color: Palette.mainRed },
  other: { fontFamily: Fonts.semiBold, fontSize: 14, color: Palette.darkGrey },
})

/**
 * The tab bar lays the current label over the other one, in the other's box: a hidden bold copy
 * sizes that box, so the wider bold text is never cut or wrapped.
 */
const titleLabel = (tab: SearchTab, focused: boolean) => (
  <View>
    <Text style={[tabLabelStyles.current, styles.sizer]} importantForAccessibility="no" aria-hidden>
      {tab.title}
    </Text>
    <Text style={[focused ? tabLabelStyles.current : tabLabelStyles.other, styles.shown]}>
      {tab.title}
    </Text>
  </View>
)

/**
 * One search field over swipeable list pages: the text typed is shared by every page (it stays
 * when the person switches pages), and each page is told which one is shown.
 */
export function SearchTabs<K extends string>({
  tabs,
  renderPage,
  renderLabel = titleLabel,
  tabStyle,
}: SearchTabsProps<K>) {
  const { width } = useWindowDimensions()
  const [index, setIndex] = useState(0)
  const routes = tabs as SearchTab<K>[]
  const label = ({ route, focused }: { route: SearchTab<K>; focused: boolean }) =>
    renderLabel(route, focused)
  const options = Object.fromEntries(tabs.map(tab => [tab.key, { label }]))

  const renderTabBar = (props: TabBarProps<SearchTab<K>>) => (
    <TabBar
      {...props}
      options={options}
      style={styles.tabBar}
      tabStyle={[styles.tab, tabStyle]}
      indicatorStyle={styles.indicator}
      pressColor={Palette.lightGrey}
    />
  )

  return (
    <SearchContextContainer activeTab={tabs[index].key}>
      <SearchContextConsumer>
        {({ text, onChangeSearchString }) => (
          <SearchBar
            placeholder="Enter name to search"
            value={text}
            onChangeText={onChangeSearchString}
          />
        )}
      </SearchContextConsumer>
      <TabView
        navigationState={{ index, routes }}
        renderScene={({ route }) => (
          // The pages beside the one shown are drawn too, off the screen: out of the Tab order.
          <HiddenScope hidden={route.key !== routes[index].key}>
            {renderPage(route.key)}
          </HiddenScope>
        )}
        renderTabBar={renderTabBar}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        style={styles.pages}
      />
    </SearchContextContainer>
  )
}

const styles = StyleSheet.create({
  pages: { flex: 1, marginTop: 8 },
  tabBar: { backgroundColor: Palette.white, elevation: 0, shadowOpacity: 0 },
  tab: { paddingVertical: 8, minHeight: 0 },
  indicator: { backgroundColor: Palette.mainRed },
  sizer: { opacity: 0 },
  shown: { ...StyleSheet.absoluteFill, textAlign: 'center' },
})
