// Legacy `mall/article` controller.
import { fail, ok, type LegacyController } from '../../context';
import { findArticle } from '../../data/articles';

export const mallArticle: LegacyController = {
  article_detail(ctx) {
    // A lookup that finds nothing becomes the refusal below, with one message whatever the cause.
    const article = findArticle(ctx.state.articles, ctx.text('article_id'));
    return article ? ok(article) : fail('文章不存在或已下架');
  },
};
