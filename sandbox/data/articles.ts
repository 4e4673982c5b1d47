// Articles of `mall/article`, by id.
import seed from '../seed/articles.json';

export interface Article {
  title: string;
  content: string;
}

export const articlesSeed: Record<string, Article> = seed;

/**
 * an own-key check, so an id like "constructor" gives null rather than a member inherited from
 * Object.prototype
 */
export function findArticle(articles: Record<string, Article>, id: string): Article | null {
  return Object.prototype.hasOwnProperty.call(articles, id) ? articles[id] : null;
}
