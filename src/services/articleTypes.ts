/** A news article of the trading area. */
export interface Article {
  id?: string
  title?: string
  /** The source's name. */
  source?: string
  /** When it was made, epoch ms (the wire spells it so). */
  creatTime?: number
  comment_count?: number
  read?: number
  showPicUrl?: string
  /** The web address a tap on the list row opens. */
  action?: string
  /** The body as HTML; only the single look-up carries it. */
  content?: string
}
