export {
  SearchContextConsumer,
  SearchContextContainer,
  type SearchContextValue,
  type SearchPageProps,
  useSearchContext,
  withSearchContext,
} from './SearchContext'
