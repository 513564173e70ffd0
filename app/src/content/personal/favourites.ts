/** The favourites page's tabs. Only "文章" has a list yet; the others show their empty note. */

export interface FavouriteTab {
  title: string
  /** What an empty tab says. */
  empty: string
}

export const navlist: readonly FavouriteTab[] = [
  { title: '文章', empty: '还没有收藏的文章' },
  { title: '动态', empty: '还没有收藏的动态' },
  { title: '商品', empty: '还没有收藏的商品' },
  { title: '店铺', empty: '还没有收藏的店铺' },
]
