/** One row of the personal centre or of the settings list; each page gives the types its own meaning. */
export interface PersonItem {
  title: string;
  /** Text at the row's right end (the settings page's version). */
  value?: string;
  /** The web page the row opens. */
  url?: string;
  icon?: string;
  type: number;
  /** Tells apart rows without a title (the gaps). */
  id?: string;
}
