/*
 * Checks which rows a template tree shows as its folders are toggled, and at what indent. Each
 * case builds a tree from flat records, taps folders by name and compares the visible rows as
 * text, so order, indent and open mark are checked together. The record builders keep folder and
 * file flags distinct, because the tree inserts and removes rows by flag.
 */
import { describe, expect, it } from 'vitest';
import type { TemplateNodeRecord } from '../model/TemplateRecords';
import { templateIndent, TemplateTree } from './templateTree';

const folder = (name: string, flag: number, parentid = -1): TemplateNodeRecord => ({ type: 'folder', name, catalogid: '', flag, parentid });
const file = (name: string, parentid: number, flag = 100 + parentid): TemplateNodeRecord => ({ type: 'file', name, catalogid: 'c-' + name, flag, parentid });

/** The rows as the user sees them: indent in points, title, and the folder's mark. */
const rows = (tree: TemplateTree) =>
  tree.visibleNodes.map((n) => `${templateIndent(n)} ${n.name}${n.isFolder ? (n.expanded ? ' v' : ' >') : ''}`);

/**
 * Taps run in order on the rows visible at that moment: a sub-folder must come after its parent,
 * and a name not on show makes the toggle throw.
 */
function opened(tree: TemplateTree, ...names: string[]) {
  for (const name of names) tree.toggleFolder(tree.visibleNodes.find((n) => n.name === name)!);
  return tree;
}

/** 胸部 › 肺 › 结节 (three levels), 腹部 with a template, an empty folder, and rows never shown. */
const reply = (): TemplateNodeRecord[] => [
  folder('胸部', 1),
  folder('肺', 2, 1),
  file('结节', 2, 21),
  file('胸片正常', 1, 11),
  folder('腹部', 3),
  file('肝脏', 3, 31),
  folder('空文件夹', 4),
  file('孤儿模板', -1, 41),
  { type: 'link', name: '未知类型', catalogid: '', flag: 5, parentid: -1 },
];

describe('the template tree', () => {
  it('shows only the top folders at first, in reply order', () => {
    expect(rows(new TemplateTree(reply()))).toEqual(['0 胸部 >', '0 腹部 >', '0 空文件夹 >']);
  });

  it.each([
    ['a folder opens under itself, before the next top folder', ['腹部'], ['0 胸部 >', '0 腹部 v', '20 肝脏', '0 空文件夹 >']],
    ['levels indent 20 and 40 points', ['胸部', '肺'], ['0 胸部 v', '20 肺 v', '40 结节', '20 胸片正常', '0 腹部 >', '0 空文件夹 >']],
    ['an empty folder changes its mark only', ['空文件夹'], ['0 胸部 >', '0 腹部 >', '0 空文件夹 v']],
    ['closing a folder takes its open sub-folder\'s rows too', ['胸部', '肺', '胸部'], ['0 胸部 >', '0 腹部 >', '0 空文件夹 >']],
    ['opening it again shows the sub-folder closed', ['胸部', '肺', '胸部', '胸部'], ['0 胸部 v', '20 肺 >', '20 胸片正常', '0 腹部 >', '0 空文件夹 >']],
  ])('%s', (_name, taps, expected) => {
    expect(rows(opened(new TemplateTree(reply()), ...taps))).toEqual(expected);
  });

  // 肺 is handled first, while its level is still 0, so 结节 gets 0 + 2 = 2. 胸部 then raises 肺 to 2,
  // but 结节 is not visited again and stays at 20 points instead of 40.
  it('takes levels in one pass: a sub-folder listed before its parent leaves its children at level 2', () => {
    const tree = new TemplateTree([folder('肺', 2, 1), file('结节', 2, 21), folder('胸部', 1)]);
    expect(rows(opened(tree, '胸部', '肺'))).toEqual(['0 胸部 v', '20 肺 v', '20 结节']);
  });

  it('holds the visible rows as the same nodes as all of them', () => {
    const tree = opened(new TemplateTree(reply()), '胸部');
    // Index 1 is 肺 in both lists. Identity matters because a toggle changes the expanded flag on
    // the node itself.
    expect(tree.visibleNodes[1]).toBe(tree.allNodes[1]);
    expect(tree.allNodes.map((n) => n.name)).not.toContain('未知类型');
  });
});
