import { AppGlobals } from '../core/AppGlobals';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { readTemplateNodes } from '../model/TemplateRecords';
import { callPlatform } from '../net/callPlatform';
import { reportPageLinks, type TemplateAnswer } from './reportPageLinks';
import { TemplateTree, type TemplateNode } from './templateTree';
import { BACK_TO_TOP_OFFSET } from '../ui/backToTop';

/** From this scroll offset on, in points, the back-to-top button shows. */

/**
 * The templates of one modality as a tree opened and closed in place. A template opens its
 * detail page, whose 覆盖 or 追加 closes this page too, with the template's texts.
 */
export class ReportTemplatesScreenState extends ChangeNotifier {
  loading = false;
  error = false;
  showBackToTop = false;
  tree = new TemplateTree([]);

  private disposed = false;

  constructor(
    readonly modality: string,
    readonly mayEdit: boolean,
    /** closes this page with the answer the report editor waits for */
    private readonly close: (answer: TemplateAnswer) => void,
  ) {
    super();
  }

  get visibleNodes(): readonly TemplateNode[] {
    return this.tree.visibleNodes;
  }

  start(): void {
    void this.loadTemplateTree();
  }

  /** The tap on the network-error view. */
  retry(): void {
    void this.loadTemplateTree();
  }

  async loadTemplateTree(): Promise<void> {
    this.loading = true;
    this.notify();
    const outcome = await callPlatform(
      AppGlobals.templateUrl ?? '',
      new Map([
        ['action', 'list'],
        ['modality', this.modality],
      ]),
      readTemplateNodes,
      { bareList: true },
    );
    // An ended session has opened the logon screen already: no error view to tap for ever.
    if (this.disposed || outcome.kind === 'sessionEnded') return;
    this.loading = false;
    // A list that is not one (a status frame, a wrong kind of value) is as unusable as no reply.
    this.error = outcome.kind !== 'record';
    // A fresh tree each time: a retry never shows a node twice.
    if (outcome.kind === 'record') this.tree = new TemplateTree(outcome.record);
    this.notify();
  }

  /** A template opens its content; a folder opens or closes. */
  openTemplateNode(node: TemplateNode): void {
    if (!node.isFolder) {
      const open = reportPageLinks().openTemplateDetail;
      // Not awaited here: the detail page's answer, when it gives one, closes this page.
      void open?.({ name: node.name, id: node.catalogid, modality: this.modality, mayInsert: this.mayEdit }).then((answer) => {
        if (answer !== undefined && !this.disposed) this.close(answer);
      });
      return;
    }
    this.tree.toggleFolder(node);
    this.notify();
  }

  /** Redraws only when the button comes or goes. */
  onScroll(offset: number): void {
    const show = offset >= BACK_TO_TOP_OFFSET;
    if (show === this.showBackToTop) return;
    this.showBackToTop = show;
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
  }
}
