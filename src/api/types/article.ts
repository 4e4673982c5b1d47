// Articles of the legacy `mall/article` controller.

export interface ArticleDetail {
  title: string;
  /** rich text in HTML, from the server: sanitised before it is shown */
  content: string;
}
