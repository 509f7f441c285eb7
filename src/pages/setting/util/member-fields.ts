// The basic-information page's rows: the member's fields, coded ones shown as the text of their code.
import type { MemberBasicInfo } from '@/types/account';

export interface Choice {
  val: string;
  i: number;
}

export const genderList: readonly Choice[] = [
  { val: '男', i: 1 },
  { val: '女', i: 2 },
  { val: '保密', i: 0 },
];

export const maritalList: readonly Choice[] = [
  { val: '已婚', i: 1 },
  { val: '未婚', i: 0 },
  { val: '保密', i: 2 },
];

export const educationBackgroundList: readonly Choice[] = ['初中', '高中', '大专', '本科', '硕士', '博士', '其他'].map((val, i) => ({ val, i }));

/** The text of a code in its list; "" for no code or one the list lacks. */
export function choiceText(list: readonly Choice[], code: unknown): string {
  if (code === null || code === undefined || code === '') return '';
  return list.find((c) => String(c.i) === String(code))?.val ?? '';
}

const plain = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export interface MemberRow {
  key: keyof MemberBasicInfo;
  label: string;
  value: string;
  prompt: string;
  arrow: boolean;
}

/** The two blocks of rows of a member record. */
export function memberRows(info: MemberBasicInfo): MemberRow[][] {
  const row = (key: keyof MemberBasicInfo, label: string, value: string, prompt = '请填写', arrow = true): MemberRow => ({ key, label, value, prompt, arrow });
  const birthday = plain(info.birthday);
  return [
    [row('name', '真实姓名', plain(info.name)), row('gender', '性别', choiceText(genderList, info.gender)), row('birthday', '生日', birthday, '请填写', !birthday)],
    [
      row('educationBackground', '学历', choiceText(educationBackgroundList, info.educationBackground)),
      row('maritalStatus', '婚姻状况', choiceText(maritalList, info.maritalStatus)),
      row('email', '邮箱', plain(info.email), '添加/修改'),
    ],
  ];
}
