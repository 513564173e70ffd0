/** The featured articles and the owner page's pictures and videos. */

export interface FeaturedArticle {
  /** 1: one picture beside the headline; 2: three pictures under it. */
  type: 1 | 2
  /** Pictures under the image server's `GETIMG`: one for type 1, three for type 2. */
  img: string[]
  /** Key of the story it opens. */
  id: 5 | 6 | 7 | 8 | 9 | 10
  author: string
  title: string
}

export const articleList: FeaturedArticle[] = [
  {
    type: 1,
    img: ['articleimg/j.webp'],
    id: 5,
    author: '禾川萌友',
    title: '幼犬到家的头三周：新手主人先做好这几件事',
  },
  {
    type: 2,
    img: ['articleimg/a.png', 'articleimg/b.png', 'articleimg/c.png'],
    id: 6,
    author: '禾川萌友',
    title: '疫苗和驱虫怎么排？一张时间表说清楚',
  },
  {
    type: 1,
    img: ['articleimg/k.png'],
    id: 7,
    author: '禾川萌友',
    title: '在禾川办犬证：要带什么材料，怎么年检',
  },
  {
    type: 2,
    img: ['articleimg/d.png', 'articleimg/e.png', 'articleimg/f.png'],
    id: 8,
    author: '禾川萌友',
    title: '夏天遛狗别烫伤爪垫：出门前先摸摸地面',
  },
  {
    type: 2,
    img: ['articleimg/g.png', 'articleimg/h.png', 'articleimg/i.png'],
    id: 9,
    author: '禾川萌友',
    title: '文明遛狗七件小事，做到了邻里都欢迎',
  },
  {
    type: 1,
    img: ['articleimg/l.png'],
    id: 10,
    author: '禾川萌友',
    title: '狗狗七岁以后：陪老狗慢慢变老的照护',
  },
]

/** The owner page's pictures, under `GETIMG`. */
export const albumList: { img: string }[] = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'i'].map((name) => ({
  img: `articleimg/${name}.png`,
}))

/** The owner page's video thumbnails, shipped with the app. */
export const videoList: { img: string }[] = ['a', 'c', 'd', 'e', 'i', 'b', 'f', 'g'].map((name) => ({
  img: `/static/articleimg/${name}.png`,
}))
