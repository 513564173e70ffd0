import { ref } from 'vue'

/** The state of a tab root: its sub-tab titles and the one shown. Strip and pager share `current`. */
export function useTabRoot(titles: readonly string[]) {
  const tabs = [...titles]
  const current = ref(0)

  /** A title tapped in the strip. */
  function toChangeTab(index: number) {
    current.value = index
  }

  /** The pager swiped to another page. */
  function toSwiperChange(index: number) {
    current.value = index
  }

  return { tabs, current, toChangeTab, toSwiperChange }
}
