import type { ShareContent, ShareService } from './share';

/**
 * Browsers that have the Web Share API open their own sheet; the others have no sheet at all.
 * Every call is recorded either way, so that tests see what the app shared.
 */
export class WebShareService implements ShareService {
  readonly calls: ShareContent[] = [];

  async share(content: ShareContent): Promise<void> {
    this.calls.push({ ...content });
    console.log('share : ' + JSON.stringify(content));
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return;
    await navigator.share({ text: content.text, title: content.subject });
  }
}
