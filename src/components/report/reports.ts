// The two reports a resident sends to discipline inspection follow one flow: a list of their own
// reports in two tabs, a notice read before reporting, the form, and a detail for each tab. They
// differ only in these settings: their calls, their screens and their words.
import type { Endpoint, ListEndpoint } from '@shared/endpoints/define';
import {
  fourStylesSave,
  myFourStylesDetail,
  myFourStylesList,
  myPetitionDetail,
  myPetitionList,
  petitionSave,
} from '@shared/endpoints/work';
import type { InboxItem, ReportKind, ReportSaveBody } from '@shared/work';

export interface ReportSettings {
  list: ListEndpoint<{ waiting?: boolean }, InboxItem>;
  detail: Endpoint<{ id: string }, InboxItem>;
  save: Endpoint<ReportSaveBody, InboxItem>;
  /** How a report waiting in the outbox is listed, before its title. */
  entryName: string;
  routes: { list: string; notice: string; form: string; waiting: string; handled: string };
  /** The notice's heading and its paragraphs, read before the form opens. */
  notice: { heading: string; paragraphs: string[] };
  /** Label of the button that starts a report, on the list and under the notice. */
  start: string;
  emptyText: string;
  contentPlaceholder: string;
}

const PETITION_ROOT = '/subpages/jijian/jbsl/xfjb';
const FOUR_STYLES_ROOT = '/subpages/jijian/jbsl/sfjb';

export const reports: Record<ReportKind, ReportSettings> = {
  petition: {
    list: myPetitionList,
    detail: myPetitionDetail,
    save: petitionSave,
    entryName: '信访举报',
    routes: {
      list: `${PETITION_ROOT}/index`,
      notice: `${PETITION_ROOT}/jbxz`,
      form: `${PETITION_ROOT}/add`,
      waiting: `${PETITION_ROOT}/dclDetail`,
      handled: `${PETITION_ROOT}/yclDetail`,
    },
    notice: {
      heading: '信访举报须知',
      paragraphs: [
        '一、本平台受理对党组织、党员和监察对象违反党纪、违法职务行为的检举控告。',
        '二、举报人应据实反映问题，提供被举报人的姓名、单位、职务及主要问题和线索。',
        '三、不属于纪检监察机关受理范围的诉求，请通过相关部门或法律途径反映。',
        '四、举报人的个人信息和举报内容将严格保密；对诬告陷害者将依纪依法追究责任。',
        '五、提交后可在“信访举报”中查看办理进度和办理意见。',
      ],
    },
    start: '我要举报',
    emptyText: '还没有信访举报',
    contentPlaceholder: '请输入举报内容（被举报人姓名、单位、职务及主要问题）',
  },
  fourStyles: {
    list: myFourStylesList,
    detail: myFourStylesDetail,
    save: fourStylesSave,
    entryName: '四风举报',
    routes: {
      list: `${FOUR_STYLES_ROOT}/index`,
      notice: `${FOUR_STYLES_ROOT}/jbxz`,
      form: `${FOUR_STYLES_ROOT}/wyjb`,
      waiting: `${FOUR_STYLES_ROOT}/detailWcl`,
      handled: `${FOUR_STYLES_ROOT}/detailYcl`,
    },
    notice: {
      heading: '四风举报须知',
      paragraphs: [
        '一、本平台受理形式主义、官僚主义、享乐主义和奢靡之风问题的举报。',
        '二、请写明问题发生的时间、地点、涉及人员及单位，线索越具体越便于核查。',
        '三、举报人的个人信息和举报内容将严格保密；对诬告陷害者将依纪依法追究责任。',
        '四、提交后可在“四风举报”中查看处理进度和处理结果。',
      ],
    },
    start: '我要举报',
    emptyText: '还没有四风举报',
    contentPlaceholder: '请输入举报内容（时间、地点、涉及人员及主要问题）',
  },
};

/** The two tabs of the resident's list: reports still waiting, reports handled. */
export const REPORT_TABS = [
  { key: 'waiting' as const, title: '待处理' },
  { key: 'handled' as const, title: '已处理' },
];
export type ReportTab = (typeof REPORT_TABS)[number]['key'];
