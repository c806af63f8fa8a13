import { expect, it } from 'vitest';
import { featureIntroSections } from './featureIntroSections';

const sections = featureIntroSections('4008000000');

it('has the seven sections, each paragraph indented and parted by one empty line', () => {
  expect(sections.map((s) => s.title)).toEqual([
    '检查列表',
    '搜索检查',
    '影像查看',
    '申请单',
    '报告单',
    '设置',
    '其他',
  ]);
  const paragraphCounts = sections.map((s) => s.text.split('\n\n').length);
  expect(paragraphCounts).toEqual([2, 2, 3, 1, 4, 2, 1]);
  for (const { text } of sections) {
    for (const paragraph of text.split('\n\n')) expect(paragraph).toMatch(/^\u3000\u3000[^\s\u3000]/);
    expect(text).not.toMatch(/\n\n\n/);
  }
});

it('names the support line in digits in the last section', () => {
  expect(sections[6].text).toContain('或致电4008000000与我们联系。');
});
