import * as z from 'zod/mini'
import { answer, call } from './call'
import { nothing, pathNumber } from './fields'

/** An announcement with an HTML body. */
export interface Notice {
  id: number
  title: string
  noticeDetail: string
}

/** A help category. */
export interface HelpArticleType {
  id: number
  name: string
}

/** A help article with an HTML body. */
export interface HelpArticle {
  id: number
  title: string
  articleDetail: string
}

export const getNotices = call('getNotices', 'GET', '/common/notice/notice-list', 'none', nothing, answer<Notice[]>())

export const getHelpTypes = call('getHelpTypes', 'GET', '/common/article-type/type-list', 'none', nothing, answer<HelpArticleType[]>())

/** `id` is the category id, the last path segment. */
export const getHelpArticles = call(
  'getHelpArticles',
  'GET',
  '/common/article/select-list/:id',
  'none',
  z.object({ id: pathNumber(/^\d{1,12}$/, '帮助分类不存在') }),
  answer<HelpArticle[]>(),
)
