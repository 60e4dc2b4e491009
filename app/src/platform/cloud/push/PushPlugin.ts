import type { ConfigReader } from '../config';
import type { CloudPlugin } from '../plugin';

/** A message delivered while the app is in the background. */
export interface PushMessage {
  title: string | null;
  body: string | null;
  data: Record<string, string>;
  deeplinkUrl: string | null;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** The push-notification category. */
export class PushPlugin implements CloudPlugin {
  readonly category = 'push' as const;
  private appId: string | null = null;
  private backgroundHandler: BackgroundMessageHandler | null = null;

  async configure(document: ConfigReader): Promise<void> {
    this.appId = document.get('notifications').get('plugins').get('awsPinpointPushNotificationsPlugin').get('appId').text();
  }

  /** A free-standing routine called for messages that arrive while the app is in the background. */
  registerBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  /** Hands a background message to the registered handler; messages without one are dropped. */
  async deliverBackgroundMessage(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }

  get applicationId(): string | null {
    return this.appId;
  }
}
