export { DataListView, type DataListViewProps, rowKey } from './DataListView'
