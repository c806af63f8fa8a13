import type { PushClient, PushEvent, PushHandlers, PushService, PushSetup } from './push';

export interface PushCall {
  method: keyof PushClient;
  args: unknown[];
}

/**
 * The push service has no Capacitor binding, so on the phones as in the browser the client
 * only records what the app asks of it and prints one line per call. A native binding can
 * replace this class without touching its callers.
 */
export class RecordingPushService implements PushService {
  /** every call of every client, in call order */
  readonly calls: PushCall[] = [];
  /** methods listed here reject, for trying the callers' failure paths */
  readonly failingMethods = new Set<keyof PushClient>();
  notificationsEnabled = true;
  private handlers: PushHandlers | undefined;

  createClient(): PushClient {
    const record = (method: keyof PushClient, ...args: unknown[]): void => {
      this.calls.push({ method, args });
      console.log('jpush ' + method + ' : ' + args.map(describe).join(', '));
    };
    const answer = async <T>(method: keyof PushClient, value: T): Promise<T> => {
      if (this.failingMethods.has(method)) throw new Error('jpush ' + method + ' failed');
      return value;
    };
    return {
      addEventHandler: (handlers: PushHandlers) => {
        record('addEventHandler');
        this.handlers = handlers;
      },
      setup: (options: PushSetup) => record('setup', options),
      deleteAlias: () => {
        record('deleteAlias');
        return answer('deleteAlias', undefined);
      },
      setAlias: (alias: string) => {
        record('setAlias', alias);
        return answer('setAlias', undefined);
      },
      setBadge: (badge: number) => {
        record('setBadge', badge);
        return answer('setBadge', undefined);
      },
      clearAllNotifications: () => {
        record('clearAllNotifications');
        return answer('clearAllNotifications', undefined);
      },
      applyPushAuthority: (options) => record('applyPushAuthority', options),
      isNotificationEnabled: () => {
        record('isNotificationEnabled');
        return answer('isNotificationEnabled', this.notificationsEnabled);
      },
      openSettingsForNotification: () => {
        record('openSettingsForNotification');
        return answer('openSettingsForNotification', undefined);
      },
    };
  }

  /** Delivers an event as the push service would, to the handlers last registered. */
  async deliver(kind: keyof PushHandlers, event: PushEvent): Promise<void> {
    if (!this.handlers) throw new Error('no push handlers are registered');
    await this.handlers[kind](event);
  }

  callsOf(method: keyof PushClient): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
