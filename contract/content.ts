import { call } from './call'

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

export const getNotices = call<Record<string, never>, Notice[]>('GET', '/common/notice/notice-list', 'none')

export const getHelpTypes = call<Record<string, never>, HelpArticleType[]>('GET', '/common/article-type/type-list', 'none')

/** `id` is the category id, the last path segment. */
export const getHelpArticles = call<{ id: string | number }, HelpArticle[]>('GET', '/common/article/select-list/:id', 'none')
