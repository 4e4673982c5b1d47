// Legacy `mall/article` controller: server articles (rules, agreements, explanations); no token.
import { legacyAction } from '@/api/action';
import type { ArticleDetail } from '@/api/types/article';

export const articleDetail = legacyAction<{ article_id: string | number }, ArticleDetail>({
  controller: 'mall/article',
  action: 'article_detail',
  actionIn: 'field',
  method: 'GET',
});
