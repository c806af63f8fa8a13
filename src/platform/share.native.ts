import { Share } from '@capacitor/share';
import type { ShareContent, ShareService } from './share';

export class NativeShareService implements ShareService {
  async share(content: ShareContent): Promise<void> {
    // The plugin's title is the subject of a mail or message.
    await Share.share({ text: content.text, title: content.subject });
  }
}
