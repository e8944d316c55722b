// Discipline inspection: the commission's announcements, newest first.
import type { DisciplineNotice } from '../discipline';
import { listEndpoint } from './define';
import { pageSchema } from '../schema';

export const disciplineNoticeList = listEndpoint<object, DisciplineNotice>('/jjjc/notice/dataList', pageSchema());
