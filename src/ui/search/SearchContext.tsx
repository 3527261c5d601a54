import React, {
  type ComponentType,
  createContext,
  memo,
  type ReactNode,
  useContext,
  useDeferredValue,
  useMemo,
  useState,
} from 'react'

export interface SearchContextValue {
  /** The typed text; always a text, empty at first. */
  text: string
  onChangeSearchString: (text: string) => void
  /** Key of the page now shown. */
  activeTab: string
}

const SearchContext = createContext<SearchContextValue>({
  text: '',
  onChangeSearchString: () => undefined,
  activeTab: '',
})

/**
 * Shares one search text between a tab screen's search field and its list pages. The text stays
 * when the person switches pages, and reaches the lists as it is typed.
 */
export function SearchContextContainer({
  activeTab,
  children,
}: {
  activeTab: string
  children: ReactNode
}) {
  const [text, setText] = useState('')
  const value = useMemo(
    () => ({ text, activeTab, onChangeSearchString: (next: string) => setText(next ?? '') }),
    [text, activeTab],
  )
  return <SearchContext.Provider value={value}>{children}</SearchContext.Provider>
}

/** Hands its child the current text and the operation that changes it. */
export function SearchContextConsumer({
  children,
}: {
  children: (search: Pick<SearchContextValue, 'text' | 'onChangeSearchString'>) => ReactNode
}) {
  const { text, onChangeSearchString } = useContext(SearchContext)
  return <>{children({ text, onChangeSearchString })}</>
}

export function useSearchContext(): SearchContextValue {
  return useContext(SearchContext)
}

export interface SearchPageProps {
  searchString: string
  activeTab: string
}

/**
 * Gives a list page the current text as `searchString` and the container's `activeTab`. The page
 * gets a new text in the background, after the field has shown it: a key never waits for the
 * list (its query, its filtering, its rows).
 */
export function withSearchContext<P extends SearchPageProps>(
  Page: ComponentType<P>,
): ComponentType<Omit<P, keyof SearchPageProps>> {
  const Shown = memo(Page) as unknown as ComponentType<P>
  function SearchPage(props: Omit<P, keyof SearchPageProps>) {
    const { text, activeTab } = useContext(SearchContext)
    const searchString = useDeferredValue(text)
    return <Shown {...(props as P)} searchString={searchString} activeTab={activeTab} />
  }
  SearchPage.displayName = `withSearchContext(${Page.displayName ?? Page.name ?? 'Page'})`
  return SearchPage
}
