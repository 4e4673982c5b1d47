// Web pages the sandbox knows the titles of, and seeded pictures it draws.
import titlesSeed from '../seed/page-titles.json';
import imagesSeed from '../seed/images.json';

export interface ImageSpec {
  width: number;
  height: number;
  /** the gradient's two colours */
  colors: string[];
  caption: string;
  subtitle?: string;
}

export const pageTitlesSeed: Record<string, string> = titlesSeed;
export const imagesSeedData: Record<string, ImageSpec> = imagesSeed;

/** the title of a page the sandbox knows, by full URL or by its path; never fetched from the outside */
export function pageTitle(titles: Record<string, string>, url: string): string {
  if (Object.prototype.hasOwnProperty.call(titles, url)) return titles[url];
  try {
    const { pathname } = new URL(url);
    return Object.prototype.hasOwnProperty.call(titles, pathname) ? titles[pathname] : '';
  } catch {
    return '';
  }
}
