export { DataListView, type DataListViewProps, rowKey, TRY_AGAIN } from './DataListView'
export { MeasuredRowsProvider, useMeasuredRows } from './measuredRows'
export { type SearchTab, SearchTabs, type SearchTabsProps, tabLabelStyles } from './SearchTabs'
export { type CellProps, MeasuredCell, StableCell } from './StableCell'
export { USER_ROW_HEIGHT, UserRow, type UserRowProps } from './UserRow'
export {
  distanceText,
  privateChatParams,
  type UserRowControls,
  userRowControls,
  type UserRowOptions,
  type UserRowTarget,
  userRowTarget,
} from './userRow'
