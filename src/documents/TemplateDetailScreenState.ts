import { AppGlobals } from '../core/AppGlobals';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { readTemplateContentReply } from '../model/TemplateRecords';
import { callPlatform } from '../net/callPlatform';
import { defaultToastPosition, shortToastDuration, showToast } from '../ui/toast';
import type { TemplateAnswer } from './reportPageLinks';

export const UNREADABLE_TEMPLATE_TOAST = '处理服务器返回数据时出错';
export const NO_INSERT_RIGHT_TOAST = '您没有权限插入报告内容';

/** What the templates page hands the detail page. */
export interface TemplateDetailArguments {
  name: string;
  /** the template's catalogid */
  id: string;
  modality: string;
  /** the report editor's right to write */
  mayInsert: boolean;
}

/** One template's content and the buttons that put it into the report. */
export class TemplateDetailScreenState extends ChangeNotifier {
  loading = true;
  error = false;
  jcff = '';
  yxsj = '';
  zdyj = '';

  private disposed = false;

  constructor(
    readonly args: TemplateDetailArguments,
    /** closes this page; with an answer the templates page closes after it */
    private readonly close: (answer?: TemplateAnswer) => void,
  ) {
    super();
  }

  start(): void {
    void this.loadTemplateContent();
  }

  /** The tap on the network-error view. */
  retry(): void {
    this.loading = true;
    this.notify();
    void this.loadTemplateContent();
  }

  async loadTemplateContent(): Promise<void> {
    const outcome = await callPlatform(
      AppGlobals.templateUrl ?? '',
      new Map([
        ['action', 'get'],
        ['id', this.args.id],
        ['modality', this.args.modality],
      ]),
      readTemplateContentReply,
      // The page tells an unreadable reply apart from a failed request; a refusal is unreadable too.
      { failedReplyIsRecord: true, unreadableReplyUntold: true },
    );
    if (this.disposed || outcome.kind === 'sessionEnded') return;
    this.loading = false;
    if (outcome.kind === 'record' && outcome.record.status === 'success') {
      this.error = false;
      this.jcff = outcome.record.jcff ?? '';
      this.yxsj = outcome.record.yxsj ?? '';
      this.zdyj = outcome.record.zdyj ?? '';
    } else if (outcome.kind === 'failed' && outcome.message !== undefined) {
      this.error = true;
    } else {
      // A reply that came but says nothing usable: the texts held stay, and the page stays usable.
      this.error = false;
      showToast(UNREADABLE_TEMPLATE_TOAST, shortToastDuration, defaultToastPosition);
    }
    this.notify();
  }

  overwrite(): void {
    this.insert(true);
  }

  append(): void {
    this.insert(false);
  }

  cancel(): void {
    this.close();
  }

  private insert(overwrite: boolean): void {
    if (!this.args.mayInsert) {
      showToast(NO_INSERT_RIGHT_TOAST, shortToastDuration, defaultToastPosition);
      return;
    }
    this.close([overwrite, this.jcff, this.yxsj, this.zdyj]);
  }

  dispose(): void {
    this.disposed = true;
  }
}
