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
    img: ['articleimg/j.jpg'],
    id: 5,
    author: '禾川萌友',
    title: '新手养狗第一年：从接回家那天起，要做的准备都在这里',
  },
  {
    type: 2,
    img: ['articleimg/a.png', 'articleimg/b.png', 'articleimg/c.png'],
    id: 6,
    author: '禾川萌友',
    title: '春季驱虫怎么做？体内体外一次说清',
  },
  {
    type: 1,
    img: ['articleimg/k.png'],
    id: 7,
    author: '禾川萌友',
    title: '领养代替购买：一只流浪狗在禾川找到了家',
  },
  {
    type: 2,
    img: ['articleimg/d.png', 'articleimg/e.png', 'articleimg/f.png'],
    id: 8,
    author: '禾川萌友',
    title: '夏天遛狗避开这三个时段，别让爪垫烫伤',
  },
  {
    type: 2,
    img: ['articleimg/g.png', 'articleimg/h.png', 'articleimg/i.png'],
    id: 9,
    author: '禾川萌友',
    title: '狗狗挑食不吃饭？先看看是不是这些原因',
  },
  {
    type: 1,
    img: ['articleimg/l.png'],
    id: 10,
    author: '禾川萌友',
    title: '老年犬的照护：陪它慢慢走完后半程',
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
