import { useEffect, useRef } from 'preact/hooks'

interface TitleEntry {
  title: string
}

/** The titles of the pages shown in this document, bottom first; the top one names the document. */
const shown: TitleEntry[] = []

function showTop(): void {
  const top = shown[shown.length - 1]
  if (top) document.title = top.title
}

/**
 * Names the document after the page that calls this while it is the top page: a pushed page
 * takes the title over, and the page below gets it back when the pushed one goes.
 */
export function useDocumentTitle(title: string): void {
  const entry = useRef<TitleEntry>({ title })
  useEffect(() => {
    shown.push(entry.current)
    showTop()
    return () => {
      shown.splice(shown.indexOf(entry.current), 1)
      showTop()
    }
  }, [])
  useEffect(() => {
    entry.current.title = title
    showTop()
  }, [title])
}
