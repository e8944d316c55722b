// A dispute report as label and value rows, in the groups its screens show: the event, the main
// party, and the description. The task a staff member handles and the report its sender follows
// are the same record.
import type { AssignedTask } from '@shared/taskFeedback';
import type { LabelValue } from '@/components/LabelValues.vue';

export function eventGroups(task: AssignedTask): LabelValue[][] {
  return [
    [
      { label: '上报人姓名', value: task.sbrName },
      { label: '上报人联系方式', value: task.sbrMobile },
      { label: '事件来源', value: task.source },
      { label: '所属网格', value: task.deptName },
    ],
    [
      { label: '发生日期', value: task.happenDate },
      { label: '事件类别', value: task.type },
      { label: '事件规模', value: task.level },
      { label: '涉及单位', value: task.sjdw },
    ],
    [
      { label: '涉及人数', value: task.sjrs ?? 0 },
      { label: '详细地址', value: task.address },
    ],
  ];
}

export function partyGroups(task: AssignedTask): LabelValue[][] {
  return [
    [
      { label: '姓名', value: task.zydsrxm },
      { label: '性别', value: task.zydsrxb },
      { label: '当事人联系方式', value: task.zydsrlxfs },
      { label: '民族', value: task.zydsrmz },
    ],
    [
      { label: '身份证号', value: task.zydsrsfzhm },
      { label: '学历', value: task.zydsrxl },
      { label: '人员类别', value: task.zydsrrylb },
      { label: '详细地址', value: task.zydsrxxzz },
    ],
  ];
}

/** The description, the assignment note and the pictures (a row the screen fills through its slot "图片"). */
export function noteRows(task: AssignedTask): LabelValue[] {
  return [
    { label: '事件简述', value: task.sjjs },
    { label: '指派说明', value: task.operationContent },
    { label: '图片' },
  ];
}
