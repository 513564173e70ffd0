/** The pager's page that holds the post list, the one section taller than the rest. */
const postsPage = 3

/**
 * The owner page's section pager height in layout units (750 span the screen's width) for the
 * page it shows: room for the three posts on the post list, a square screen for the others.
 */
export function pagerHeight(page: number): number {
  return page === postsPage ? 1128 : 750
}
