import type { ConnectionType, NetworkService } from './network';

/**
 * A browser cannot tell mobile data from Wi-Fi, so the answer is whatever was set (by an
 * end-to-end test through its hook); 'fail' makes the question fail.
 */
export class WebNetworkService implements NetworkService {
  answer: ConnectionType | 'fail' = 'other';

  async connectionType(): Promise<ConnectionType> {
    if (this.answer === 'fail') throw new Error('the connection type cannot be read');
    return this.answer;
  }
}
