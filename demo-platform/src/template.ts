import { failed } from './replies';
import type { PlatformReply, Route } from './routeTypes';

interface TemplateRow {
  type: string;
  name: string;
  catalogid: string;
  parentid: number;
  flag: number;
}

interface TemplateContent {
  jcff: string;
  yxsj: string;
  zdyj: string;
}

const folder = (name: string, flag: number, parentid = -1): TemplateRow => ({ type: 'folder', name, catalogid: '', parentid, flag });
const file = (name: string, catalogid: string, parentid: number, flag: number): TemplateRow => ({ type: 'file', name, catalogid, parentid, flag });

/** Long enough that the list scrolls past the point where back-to-top shows. */
const commonTemplates = Array.from({ length: 30 }, (_, i) => file(`常用模板${i + 1}`, `common-${i + 1}`, 9, 900 + i));

/**
 * One tree for every modality but a few: three folder levels in order (胸部 › 肺部 › 肺结节),
 * a sub-folder listed before its parent (肝胆 before 腹部), an empty folder, a template hung at
 * the top, a row of an unknown type, and a folder of many templates.
 */
const templateTree: TemplateRow[] = [
  folder('胸部', 1),
  folder('肺部', 2, 1),
  file('肺结节', 'lung-nodule', 2, 21),
  file('胸部正常', 'chest-normal', 1, 11),
  file('胸部空模板', 'chest-empty', 1, 12),
  folder('肝胆', 4, 3),
  file('脂肪肝', 'fatty-liver', 4, 41),
  folder('腹部', 3),
  file('腹部正常', 'abdomen-normal', 3, 31),
  folder('空文件夹', 5),
  file('顶层模板', 'top-level', -1, 61),
  { type: 'shortcut', name: '未知类型', catalogid: 'unknown', parentid: -1, flag: 71 },
  folder('常用模板', 9),
  ...commonTemplates,
];

/** Modalities with no templates at all. */
const withoutTemplates = new Set(['XA']);

const contents: Record<string, TemplateContent> = {
  'lung-nodule': { jcff: 'CT平扫', yxsj: '右肺上叶见小结节影，边界清楚。', zdyj: '右肺上叶小结节，建议随访。' },
  'chest-normal': { jcff: 'DR正位', yxsj: '两肺纹理清晰，未见实质性病变。', zdyj: '' },
  'chest-empty': { jcff: '', yxsj: '', zdyj: '' },
  'fatty-liver': { jcff: '超声', yxsj: '肝脏回声增强，后方衰减。', zdyj: '脂肪肝' },
  'abdomen-normal': { jcff: 'CT平扫', yxsj: '肝胆胰脾未见异常。', zdyj: '腹部未见异常' },
  'top-level': { jcff: '', yxsj: '不应显示', zdyj: '' },
};
for (const row of commonTemplates) contents[row.catalogid] = { jcff: '常规', yxsj: `${row.name}所见`, zdyj: `${row.name}印象` };

function content(id: string): PlatformReply {
  const found = contents[id];
  if (!found) return failed('模板不存在');
  return { json: { status: 'success', ...found } };
}

/**
 * The report templates: "list" is a bare array of the modality's folders and templates (no
 * status frame around it); "get" one template's three texts.
 */
export const templateRoute: Route = {
  path: '/mobile/template.ashx',
  methods: ['GET'],
  session: true,
  handle(request) {
    const action = request.field('action') ?? '';
    if (action === 'list') return { json: withoutTemplates.has(request.field('modality') ?? '') ? [] : templateTree };
    if (action === 'get') return content(request.field('id') ?? '');
    return failed('未知的操作');
  },
};
