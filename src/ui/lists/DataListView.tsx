import React, {
  memo,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useState,
} from 'react'
import {
  ActivityIndicator,
  FlatList,
  type FlatListProps,
  type ListRenderItem,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native'

import { Divider, DIVIDER_HEIGHT } from '#/ui/elements'
import { BounceSpinner } from '#/ui/elements/BounceSpinner'
import { EmptyView } from '#/ui/EmptyView'
import { Palette } from '#/ui/theme'

import { MeasuredRowsProvider, useMeasuredRows } from './measuredRows'
import { FixedCellContext, StableCell } from './StableCell'

type ListPassThrough<T> = Omit<
  FlatListProps<T>,
  'data' | 'renderItem' | 'refreshing' | 'onRefresh' | 'onEndReached'
>

export interface DataListViewProps<T> extends ListPassThrough<T> {
  data: readonly T[]
  renderItem: ListRenderItem<T>
  title?: string
  emptyMessage?: string
  errorMessage?: string
  isError: boolean
  isLoading: boolean
  isLoaded: boolean
  isRefreshing: boolean
  refresh: () => void
  requestNext?: () => void
  /**
   * The height of every row, when all rows have the one height: the list then places its rows
   * without measuring any (in the browser each measure forces a layout, a large part of a fast
   * scroll's cost).
   */
  rowHeight?: number
  /**
   * For rows that vary in height: each row is measured once, when first drawn, and its height
   * kept, so that a row scrolled back into view or drawn again is placed without measuring; rows
   * not measured yet are guessed at this height.
   */
  estimatedRowHeight?: number
}

const DEFAULT_TITLE = 'List data'
const DEFAULT_EMPTY_MESSAGE = 'No data'
const DEFAULT_ERROR_MESSAGE = 'Ops! There is an occurred.'
export const TRY_AGAIN = 'Try again'

// The line between rows draws the same whatever rows it separates, so rows shifting their places
// (a row moved to the top) do not draw the lines again.
const RowSeparator = memo(
  function RowSeparator() {
    return <Divider />
  },
  () => true,
)

/** A row's identity: the service's `_id`, else its `id`. */
export function rowKey(item: unknown, index: number): string {
  const row = (item ?? {}) as { _id?: unknown; id?: unknown }
  const key = row._id ?? row.id
  return key != null && key !== '' ? String(key) : `row-${index}`
}

/** Where each row of one height lies, the line under it included. */
export function fixedRowLayout(rowHeight: number) {
  const length = rowHeight + DIVIDER_HEIGHT
  return (_data: unknown, index: number) => ({ length, offset: length * index, index })
}

/**
 * The rows of a query slice: a spinner until the first answer, the error view while the slice's
 * last request has failed, else the rows (or the empty view) with pull-to-refresh and paging.
 */
export function DataListView<T>({
  data,
  renderItem,
  title = DEFAULT_TITLE,
  emptyMessage = DEFAULT_EMPTY_MESSAGE,
  errorMessage = DEFAULT_ERROR_MESSAGE,
  isError,
  isLoading,
  isLoaded,
  isRefreshing,
  refresh,
  requestNext,
  rowHeight,
  estimatedRowHeight,
  ListFooterComponent,
  style,
  contentContainerStyle,
  ...list
}: DataListViewProps<T>): ReactElement {
  const onEndReached = useCallback(() => requestNext?.(), [requestNext])
  // The list redraws its rows whenever one of its inputs changes; these keep theirs while the
  // things they show stay the same, so that a render above the list with the same rows stops there.
  const empty = useMemo(
    () => <EmptyView title={title} message={emptyMessage} />,
    [title, emptyMessage],
  )
  const footer = useMemo(
    () => (
      <>
        {renderElement(ListFooterComponent)}
        {isLoading ? (
          <ActivityIndicator
            style={styles.more}
            color={Palette.mainRed}
            accessibilityLabel="Loading more"
            testID="dataList.more"
          />
        ) : null}
      </>
    ),
    [ListFooterComponent, isLoading],
  )
  const rowLayout = useMemo(
    () => (rowHeight === undefined ? undefined : fixedRowLayout(rowHeight)),
    [rowHeight],
  )
  const measured = useMeasuredRows<T>({
    keyOf: rowKey,
    separator: DIVIDER_HEIGHT,
    estimate: estimatedRowHeight ?? 0,
  })
  const varying = rowHeight === undefined && estimatedRowHeight !== undefined
  // rows of varying heights lie below the header: its height is kept as it changes
  const { ListHeaderComponent } = list
  const onHeaderLayout = measured.onHeaderLayout
  const header = useMemo(
    () =>
      varying && ListHeaderComponent != null ? (
        <View onLayout={onHeaderLayout}>{renderElement(ListHeaderComponent)}</View>
      ) : (
        ListHeaderComponent
      ),
    [varying, ListHeaderComponent, onHeaderLayout],
  )
  const listStyle = useMemo(() => [styles.fill, style], [style])
  const isEmpty = data.length === 0
  const contentStyle = useMemo(
    () => [isEmpty && styles.grow, contentContainerStyle],
    [isEmpty, contentContainerStyle],
  )

  // A failed load is asked for again where it failed: by its button, or pulled like the rows it
  // replaces on the phones.
  if (isError) {
    return (
      <ScrollView
        style={listStyle}
        contentContainerStyle={styles.grow}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={refresh} />}
      >
        <EmptyView title={title} message={errorMessage} onPress={refresh} buttonTitle={TRY_AGAIN} />
      </ScrollView>
    )
  }

  if (!isLoaded && data.length === 0) {
    return (
      <View
        style={styles.spinner}
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
        testID="dataList.spinner"
      >
        <BounceSpinner size={100} color={Palette.mainRed} />
      </View>
    )
  }

  return (
    <FixedCells rowHeight={rowHeight}>
      <MeasuredRowsProvider rows={measured}>
        <FlatList
          keyExtractor={rowKey}
          ItemSeparatorComponent={RowSeparator}
          ListEmptyComponent={empty}
          onEndReachedThreshold={0.5}
          getItemLayout={varying ? measured.getItemLayout : rowLayout}
          // A few screens of rows around the shown ones, added a few at a time: each row added or
          // dropped is work for the frame it falls in, and rows of one height are placed without
          // measuring whatever lies ahead.
          windowSize={5}
          maxToRenderPerBatch={5}
          CellRendererComponent={
            varying
              ? measured.CellRendererComponent
              : rowHeight === undefined
                ? undefined
                : StableCell
          }
          {...list}
          ListHeaderComponent={header}
          data={data}
          renderItem={renderItem}
          refreshing={isRefreshing}
          onRefresh={refresh}
          onEndReached={onEndReached}
          ListFooterComponent={footer}
          style={listStyle}
          contentContainerStyle={contentStyle}
        />
      </MeasuredRowsProvider>
    </FixedCells>
  )
}

/**
 * Tells the cells of a list of rows of one height their height, and, once the list is drawn,
 * that the rows that come in later (scrolled to, loaded, found) draw their contents between
 * frames.
 */
function FixedCells({ rowHeight, children }: { rowHeight?: number; children: ReactNode }) {
  const [drawn, setDrawn] = useState(false)
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true))
    return () => cancelAnimationFrame(frame)
  }, [])
  const cells = useMemo(
    () => (rowHeight === undefined ? null : { length: rowHeight + DIVIDER_HEIGHT, defer: drawn }),
    [rowHeight, drawn],
  )
  return <FixedCellContext.Provider value={cells}>{children}</FixedCellContext.Provider>
}

function renderElement(component: FlatListProps<unknown>['ListFooterComponent']) {
  if (component == null) return null
  if (React.isValidElement(component)) return component
  const Component = component as React.ComponentType
  return <Component />
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  more: { marginVertical: 12 },
})
