import type { TemplateNodeRecord } from '../model/TemplateRecords';

/** One folder or template of the tree; the visible rows are these same objects, so a folder has one expanded flag. */
export interface TemplateNode {
  expanded: boolean;
  isFolder: boolean;
  /** the depth in steps of 2 per tree level; a row is indented 10 points per step */
  level: number;
  name: string;
  catalogid: string;
  parentid: number | undefined;
  flag: number | undefined;
}

export const TOP_LEVEL_PARENT = -1;

/** The indent of a row, in points. */
export function templateIndent(node: TemplateNode): number {
  return 10 * node.level;
}

/**
 * The tree of one template list: every node in reply order, and the rows shown. Only folders
 * stand at the top, so a template whose parent is the top is never shown.
 */
export class TemplateTree {
  readonly allNodes: TemplateNode[] = [];
  visibleNodes: TemplateNode[] = [];
  /** the work list of a collapse */
  private removalFlags: (number | undefined)[] = [];

  constructor(records: readonly TemplateNodeRecord[]) {
    for (const record of records) {
      if (record.type !== 'folder' && record.type !== 'file') continue;
      const isFolder = record.type === 'folder';
      const node: TemplateNode = {
        expanded: false,
        isFolder,
        level: isFolder ? 0 : 2,
        name: record.name ?? '',
        catalogid: record.catalogid ?? '',
        parentid: record.parentid,
        flag: record.flag,
      };
      this.allNodes.push(node);
      if (isFolder && node.parentid === TOP_LEVEL_PARENT) this.visibleNodes.push(node);
    }
    // One pass in reply order: a sub-folder listed before its parent still has level 0 when
    // its own children take theirs from it, and they stay at level 2.
    for (const folder of this.allNodes) {
      if (!folder.isFolder) continue;
      for (const node of this.allNodes) if (node.parentid === folder.flag) node.level = folder.level + 2;
    }
  }

  /** Opens a closed folder, closes an open one with everything open below it. */
  toggleFolder(folder: TemplateNode): void {
    folder.expanded = !folder.expanded;
    if (folder.expanded) this.expand(folder.flag);
    else this.collapse(folder.flag);
  }

  private expand(flag: number | undefined): void {
    const children = this.allNodes.filter((node) => node.parentid === flag);
    const at = this.visibleNodes.findIndex((node) => node.flag === flag);
    this.visibleNodes.splice(at + 1, 0, ...children);
  }

  private collapse(flag: number | undefined): void {
    this.removalFlags = [];
    this.markForRemoval(flag);
    this.visibleNodes = this.visibleNodes.filter((node) => !this.removalFlags.includes(node.flag));
  }

  /** Sub-folders are closed on the way, so that opening the folder again shows them closed. */
  private markForRemoval(parentFlag: number | undefined): void {
    for (const node of this.visibleNodes) {
      if (node.parentid !== parentFlag) continue;
      this.removalFlags.push(node.flag);
      if (node.isFolder && node.expanded) {
        node.expanded = false;
        this.markForRemoval(node.flag);
      }
    }
  }
}
