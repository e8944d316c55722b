/*
 * Checks the helpers that pick an article's date, publisher and picture, then mounts the row and
 * the card that show them. The builders make a complete record from which a case overrides single
 * members. Navigation is mocked: a tap adds its route and parameters to the shared `opened` list,
 * so that opening the detail can be asserted without a screen stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { PartyArticle, PartyArticleListItem } from '@shared/community';
import { articleDate, articlePicture, articlePublisher } from './article';
import ArticleItem from './ArticleItem.vue';
import ArticleCard from './ArticleCard.vue';

const opened = vi.hoisted(() => [] as Array<[string, unknown]>);
vi.mock('@/platform/host/stack', () => ({
  navigateTo: async (route: string, params: unknown) => opened.push([route, params]),
}));

/**
 * Overrides come last, so passing undefined for a member really blanks it instead of keeping the
 * default.
 */
const entity = (overrides: Partial<PartyArticle> = {}): PartyArticle => ({
  id: 'A1',
  relTitle: '党建工作推进会',
  relContent: '<p>x</p>',
  relDateTime: '2021-05-01 10:00:00',
  organization: '福田街道党工委',
  relUser: '李文静',
  sign: 2,
  relType: 1,
  ...overrides,
});
const file = (fileUrl: string) => ({ id: fileUrl, fileUrl, createTime: '', sign: '' });
/**
 * Two pictures by default, so a component that drew more than the first attachment would be
 * noticed.
 */
const item = (
  overrides: Partial<PartyArticle> = {},
  pictures: string[] = ['http://cdn/a.svg', 'http://cdn/b.svg'],
) => ({
  entity: entity(overrides),
  attachmentList: pictures.map(file),
});

describe('what an article shows', () => {
  it.each([
    ['2021-05-01 10:00:00', '2021-05-01'],
    ['2021-05-01', '2021-05-01'],
    ['', ''],
    [undefined, ''],
  ])('the date of the release time %j is %j', (time, date) => {
    expect(articleDate(time)).toBe(date);
  });

  it.each([
    ['the organisation', {}, '福田街道党工委'],
    ['the publishing user when the organisation is empty', { organization: '' }, '李文静'],
    ['nobody for a release shown without publisher', { sign: 9 }, ''],
    ['nothing when both are empty', { organization: '', relUser: '' }, ''],
  ])('the detail names %s', (_case, overrides, publisher) => {
    // The case with sign 9 keeps both the organisation and the user filled: the sign is tested
    // first and hides them, whereas the other cases fall through organisation, then user, then
    // empty text.
    expect(articlePublisher(entity(overrides))).toBe(publisher);
  });

  it.each([
    ['the first attachment', ['http://cdn/a.svg', 'http://cdn/b.svg'], 'http://cdn/a.svg'],
    ['none for an empty list', [], undefined],
  ])('the list picture is %s', (_case, pictures, picture) => {
    expect(articlePicture(item({}, pictures))).toBe(picture);
  });

  it('survives a list item without its attachment list', () => {
    // The cast gets past the type, which expects the list; at run time the optional chaining in
    // `articlePicture` turns the missing list into undefined.
    expect(articlePicture({ entity: entity() } as PartyArticleListItem)).toBeUndefined();
  });
});

// The two forms share all expectations but the time: the row shows the date part, the card the
// full release time.
describe.each([
  ['row', ArticleItem, '2021-05-01'],
  ['card', ArticleCard, '2021-05-01 10:00:00'],
])('the article %s', (_form, component, shownTime) => {
  it('shows the title, the organisation, the release time and the first picture, and opens the detail', async () => {
    // The list outlives a single test, so taps recorded for the row would otherwise still be there
    // when the card is checked.
    opened.length = 0;
    const wrapper = mount(component, { props: { item: item() } });
    expect(wrapper.text()).toContain('党建工作推进会');
    expect(wrapper.text()).toContain('福田街道党工委');
    // Searching the list of span texts compares whole strings, so a row showing the full time
    // would not pass for '2021-05-01'.
    expect(wrapper.findAll('span').map((span) => span.text())).toContain(shownTime);
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(['http://cdn/a.svg']);
    expect(wrapper.find('img').attributes('alt')).toBe('党建工作推进会');
    await wrapper.trigger('click');
    // No route is passed to the component, so the tap ends at the default detail route with the
    // article's id as its one parameter.
    expect(opened).toEqual([['/pages/zixun/detail', { id: 'A1' }]]);
  });

  it.each([
    ['an empty organisation', ''],
    ['no organisation', undefined],
  ])('leaves no gap before the time for %s', (_case, organization) => {
    const wrapper = mount(component, { props: { item: item({ organization: organization as string }) } });
    // Exactly one span may remain: an organisation span drawn empty would add '' to the list and
    // fail here.
    expect(wrapper.findAll('span').map((span) => span.text())).toEqual([shownTime]);
  });

  it('shows no picture for an empty attachment list and empty text for a missing title', () => {
    const wrapper = mount(component, {
      props: { item: item({ relTitle: undefined as unknown as string }, []) },
    });
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.find('p').text()).toBe('');
  });
});
