// What the article rows, cards and the news detail show of a party article record.
import { computed, type ComputedRef } from 'vue';
import type { PartyArticle, PartyArticleDetail, PartyArticleListItem } from '@shared/community';
import { SIGN_WITHOUT_PUBLISHER } from '@shared/community';
import { navigateTo } from '@/platform/host/stack';

export const ARTICLE_DETAIL_ROUTE = '/pages/zixun/detail';

/** The date part of a release time: the text before its first blank. */
export function articleDate(relDateTime: string | undefined): string {
  return (relDateTime ?? '').split(' ')[0];
}

/** Who published the article as the detail names it: nobody for a release shown without publisher. */
export function articlePublisher(entity: Pick<PartyArticle, 'sign' | 'organization' | 'relUser'>): string {
  if (entity.sign === SIGN_WITHOUT_PUBLISHER) return '';
  return entity.organization || entity.relUser || '';
}

/** The list picture: the first attachment's address, or undefined when there is none. */
export function articlePicture(item: PartyArticleListItem): string | undefined {
  return item.attachmentList?.[0]?.fileUrl || undefined;
}

/** Opens the article on the news detail, or on the screen a list names for its kind of article. */
export function openArticle(item: PartyArticleListItem, route = ARTICLE_DETAIL_ROUTE): void {
  void navigateTo(route, { id: item.entity.id });
}

export interface ArticleView {
  title: ComputedRef<string>;
  picture: ComputedRef<string | undefined>;
  open: () => void;
}

/** What a row or a card of an article shows of the item it is given, and how it opens it. */
export function useArticleView(item: () => PartyArticleListItem, route?: () => string | undefined): ArticleView {
  return {
    title: computed(() => item().entity.relTitle ?? ''),
    picture: computed(() => articlePicture(item())),
    open: () => openArticle(item(), route?.()),
  };
}

/** Whether a detail reply's data holds an article with its files. */
export function isArticleDetail(data: unknown): boolean {
  const detail = data as Partial<PartyArticleDetail> | null;
  return (
    !!detail &&
    typeof detail === 'object' &&
    !!detail.entity &&
    typeof detail.entity === 'object' &&
    Array.isArray(detail.files)
  );
}
