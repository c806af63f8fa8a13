/** Fields of a push event, as the push service delivers them. */
export type PushEvent = Record<string, unknown>;
/**
 * The promise lets whoever delivers an event wait for its handling; RecordingPushService.deliver
 * awaits it, so a handler's failure reaches the deliverer.
 */
export type PushEventHandler = (event: PushEvent) => Promise<void>;

export interface PushHandlers {
  onReceiveNotification: PushEventHandler;
  onOpenNotification: PushEventHandler;
  onReceiveMessage: PushEventHandler;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** The client of the push-notification service. */
export interface PushClient {
  /**
   * In RecordingPushService a later registration replaces the earlier one, even from another
   * client.
   */
  addEventHandler(handlers: PushHandlers): void;
  setup(options: PushSetup): void;
  deleteAlias(): Promise<void>;
  setAlias(alias: string): Promise<void>;
  setBadge(badge: number): Promise<void>;
  clearAllNotifications(): Promise<void>;
  /**
   * Returns nothing, so the outcome has to be asked for with isNotificationEnabled.
   */
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): void;
  isNotificationEnabled(): Promise<boolean>;
  openSettingsForNotification(): Promise<void>;
}

export interface PushService {
  createClient(): PushClient;
}
