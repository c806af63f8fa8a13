/*
 * Asks the Capacitor plugin for the current status and folds its remaining answers, 'none' and
 * 'unknown', into 'other'.
 */
import { Network } from '@capacitor/network';
import type { ConnectionType, NetworkService } from './network';

export class NativeNetworkService implements NetworkService {
  async connectionType(): Promise<ConnectionType> {
    const { connectionType } = await Network.getStatus();
    return connectionType === 'cellular' || connectionType === 'wifi' ? connectionType : 'other';
  }
}
