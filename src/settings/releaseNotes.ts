/*
 * Holds the release history texts of the two systems and hands out the one that fits the running
 * system. releaseEntries picks a table, looks it up in a cache and on a miss calls the iOS or
 * Android builder, which fills in the support number. The builders share several notes, with
 * parameters where the wording differs between the systems. Nothing sorts the entries afterwards,
 * so the order of the literals is the order callers get.
 */
import { androidAppVersion, iosAppVersion } from '../core/AppGlobals';
import type { OsKind } from '../platform/device';

/** One entry of the release history, newest first. */
export interface ReleaseEntry {
  date: string;
  version: string;
  /**
   * One text with a line break between its lines; an empty line may follow an opening paragraph.
   */
  note: string;
}

/**
 * Each argument becomes one line, so an argument '' gives an empty line, and no break follows the
 * last.
 */
const lines = (...texts: string[]) => texts.join('\n');

const NOTE_1 = lines(
  '※ 修复申请单、报告单界面复制内容时，虚拟键盘弹出的问题；',
  '※ 申请单中的年龄目前可以修改；',
);
const NOTE_2 = lines(
  '※ 申请单、报告单新增部位数量功能；',
  '※ 修复因某些权限问题导致无法取消审核自己写的报告问题；',
);

/**
 * Five of the six lines are common to both systems, so an edit to them reaches both histories.
 */
function note4(thirdLine: string): string {
  return lines(
    '※ 图像查看模式新增本地有损处理模式，查看CR，DR，XA等图像更迅速，具体说明可查看设置中的图像处理模式选择界面；',
    '※ 修复使用移动网络情况下，本地处理模式查看图像时首次打开图像查看界面工具栏按钮偶尔会消失的问题；',
    thirdLine,
    '※ 报告模板使用覆盖方式后，不再追加检查方法；',
    '※ 报告审核后可以长按报告内容进行复制；',
    '※ 登录界面细节优化；',
  );
}

/** The 2020 release's long note; the two systems differ in the indent and the lines on the screen. */
function note5(indent: string, screenLine: string, darkModeLine: string, supportPhone: string): string {
  // The indent, the opening sentences and the phone number are joined into a single line, so the
  // note has 18 lines in all.
  return lines(
    indent +
      '2020年，我们带来了Vexa全新版本和重大升级，感谢您继续使用和支持Vexa，使用过程中有任何问题，欢迎您与我们联系' +
      supportPhone +
      '。以下是此版本中更新的内容：',
    '',
    screenLine,
    darkModeLine,
    '※ 登录界面UI全新设计；',
    '※ 检查列表界面UI全新设计，显示各项信息更直观；',
    '※ 申请单界面UI全新设计，填写各项内容更方便、醒目，申请单也可以选择患者来源了；',
    '※ 申请单附件界面UI全新设计；',
    '※ 申请单语音界面UI全新设计；',
    '※ 报告单界面UI全新设计，书写报告更便捷、高效；',
    '※ 报告单附件界面UI全新设计；',
    '※ 报告单语音界面UI全新设计；',
    '※ 报告单图像界面UI全新设计；',
    '※ 报告单报告模板界面UI全新设计；',
    '※ 搜索界面UI全新设计，您可以快速的搜索您想要的结果；',
    '※ 系统设置界面UI全新设计；',
    '※ 平台账户管理界面UI全新设计；',
    '※ 其他若干细节优化；',
  );
}

const entry = (date: string, version: string, note: string): ReleaseEntry => ({ date, version, note });

/**
 * U+3000 is a full-width space; written as an escape it cannot be mistaken for a plain one.
 */
const IDEOGRAPHIC_INDENT = '\u3000\u3000';
// The Android text has always opened with two plain spaces and one ideographic space.
const ANDROID_INDENT = '  \u3000';

function iosReleaseEntries(supportPhone: string): ReleaseEntry[] {
  // The top entry takes its number from the app version constant. When that constant moves on, the
  // old number has to be written out here and a new entry put above it, or the new number appears
  // beside the old date.
  return [
    entry('2022年4月22日', 'v' + iosAppVersion, NOTE_1),
    entry('2021年10月25日', 'v1.3.3', NOTE_2),
    entry('2020年10月15日', 'v1.3.2', lines('※ 适配iOS14；', '※ 若干细节优化；')),
    entry('2020年8月20日', 'v1.3.1', note4('※ 图像云端处理模式下，工具栏按钮切换图像为默认激活状态；')),
    entry(
      '2020年7月31日',
      'v1.3.0',
      note5(
        IDEOGRAPHIC_INDENT,
        '※ 完全适配iOS全面屏界面，查看影像更舒适；',
        '※ 完全适配iOS13暗黑模式，您现在可以在系统设置界面中选择您喜爱的主题颜色模式；',
        supportPhone,
      ),
    ),
    entry('2017年3月6日', 'v1.2.3', lines('※ 新增选择打印报告单影像；', '※ 修复bug，增加产品稳定性；')),
    entry('2017年1月17日', 'v1.2.2', lines('※ 检查列表新增住院、门诊提示；', '※ 修复bug，增加产品稳定性；')),
    entry(
      '2016年8月26日',
      'v1.2.1',
      lines('※ 新增影像界面操作提示；', '※ 增强H5模式调阅影像稳定性；', '※ 修复bug，增加产品稳定性；'),
    ),
    entry(
      '2016年8月11日',
      'v1.2.0',
      lines(
        IDEOGRAPHIC_INDENT +
          'Vexa升级啦，我们会定期更新软件版本，为用户带来更好的体验，感谢您对Vexa的支持。本次升级如下：',
        '',
        '※ 影像浏览模式新增H5模式，处理影像更迅速，调节图像更加流畅，达到本地工作站效果，同时H5模式下新增定位线，测量功能，比云端模式功能更多。请在查看影像界面中，点击右上角的更多按钮切换；',
        '※ 查看影像时，可以将当前检查分享给微信，QQ等好友，好友无需安装Vexa客户端即可快速调阅影像和报告；',
        '※ APP客户端也可以锁定检查状态为操作中了，查看影像时会和电脑同步操作中，必须返回到检查列表才解锁锁定的检查哦~；',
        '※ 修复了一些小bug，提升用户体验；',
      ),
    ),
    entry(
      '2016年6月7日',
      'v1.1.7',
      lines('※ 写报告换行问题；', '※ 全局调节图像控制；', '※ 修复一些已知问题；'),
    ),
    entry('2016年5月25日', 'v1.1.6', '※ 修复自定义窗宽窗位后下一张不保持一致的问题；'),
    entry('2016年5月24日', 'v1.1.5', '※ 可以修改申请单了；'),
    entry('2016年5月6日', 'v1.1.4', lines('※ 检查列表界面微调；', '※ 修复大量已知问题；')),
    entry(
      '2016年4月28日',
      'v1.1.3',
      lines(
        '※ 新增历史与收藏；',
        '※ 多平台切换无需再次登录，直接点击平台账户即可快速切换；',
        '※ 修复大量已知问题；',
      ),
    ),
    entry(
      '2016年3月31日',
      'v1.1.2',
      lines('※ 查看下一张影像时保留上一次调节的影像状态；', '※ 通知显示数量问题；', '※ 修复若干已知问题；'),
    ),
    entry(
      '2016年3月16日',
      'v1.1.1',
      lines('※ 新增多窗口查看影像；', '※ 修复登录要输入http://问题；', '※ 修复若干已知问题；'),
    ),
    entry(
      '2016年1月30日',
      'v1.0.1',
      lines('※ 修复拍照上传闪退问题；', '※ 增加权限判断；', '※ 修复其他若干问题；'),
    ),
    entry('2016年1月8日', 'v1.0.0', '※ 初始产品发布；'),
  ];
}

function androidReleaseEntries(supportPhone: string): ReleaseEntry[] {
  // The second entry shares its note with iOS but has its own date and version, v2.3.3 against
  // v1.3.3.
  return [
    entry('2022年4月22日', 'v' + androidAppVersion, NOTE_1),
    entry('2021年6月16日', 'v2.3.3', NOTE_2),
    entry(
      '2020年10月15日',
      'v2.3.2',
      lines('※ 配置界面新增全面屏模式下，底部工具栏间距设置；', '※ 若干细节优化；'),
    ),
    entry('2020年8月20日', 'v2.3.1', note4('※ 图像云端处理模式下，工具栏默认按钮切换图像为激活状态；')),
    entry(
      '2020年7月31日',
      'v2.3.0',
      note5(
        ANDROID_INDENT,
        '※ 适配手机全面屏界面，查看影像更舒适；',
        '※ 新增暗黑模式，您现在可以在系统设置界面中选择您喜爱的主题颜色模式；',
        supportPhone,
      ),
    ),
    entry(
      '2017年3月8日',
      'v2.2.5',
      lines(
        '※ 新增书写报告时，可以选择需要打印到报告单上的图像；',
        '※ 修复H5浏览图像时个别型号手机序列显示不正常问题；',
        '※ 修复bug，增加产品稳定性；',
      ),
    ),
    entry('2016年2月19日', 'v2.0.0', '※ 2.0版本初始产品发布；'),
    entry('2013年8月25日', 'v1.0.0', '※ 1.0版本初始产品发布；'),
  ];
}

const built = new Map<string, ReleaseEntry[]>();

/** The history of the running system (iOS, else Android's), built once and kept. */
export function releaseEntries(os: OsKind, supportPhone: string): readonly ReleaseEntry[] {
  const table = os === 'ios' ? 'ios' : 'android';
  // 'other' and 'android' with 4008000000 both give 'android:4008000000' and so share one list;
  // another number gets its own, because the number is part of a note's text.
  const key = table + ':' + supportPhone;
  let entries = built.get(key);
  if (!entries) {
    entries = table === 'ios' ? iosReleaseEntries(supportPhone) : androidReleaseEntries(supportPhone);
    built.set(key, entries);
  }
  // Callers with the same key get the same array, so a changed entry would change for all of them;
  // the readonly type covers the array, not the entries' fields.
  return entries;
}
