/** Records shared by the built-in content tables. */

/** One slide of a picture carousel. A video slide shows its picture until the video plays. */
export interface CarouselItem {
  id: number
  type: 'image' | 'video'
  url: string
}
