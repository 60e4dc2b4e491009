import { serviceUrl } from '../../endpoints';
import { type HttpTransport, requestJson } from '../../json/jsonClient';
import { JsonProblem } from '../../json/JsonProblem';
import { JsonReader } from '../../json/JsonReader';
import { debugLog } from '../../log';
import { type Stream, StreamController } from '../../stream';
import type { ConfigReader } from '../config';
import { ConfigurationException, PushNotificationException } from '../exceptions';
import type { CloudPlugin } from '../plugin';

/** A notification as the push service delivers it. */
export interface PushMessage {
  id: string;
  title: string | null;
  body: string | null;
  data: Record<string, string>;
  deeplinkUrl: string | null;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** Whether the app may show notifications, as the platform's permission says. */
export type PushPermissionStatus = 'shouldRequest' | 'shouldExplainThenRequest' | 'granted' | 'denied';

export interface PermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** The device's notification pieces: its permission and how it shows a notification. */
export interface PushDevice {
  platform: 'web' | 'android';
  permissionStatus(): Promise<PushPermissionStatus>;
  /** Asks the user; true when notifications may be shown. */
  requestPermission(request: PermissionRequest): Promise<boolean>;
  /** Shows the notification; `onOpen` runs when the user taps it. */
  show(message: PushMessage, onOpen: () => void): void;
  isInForeground(): boolean;
}

/** Where the device keeps its push token between runs. */
export interface PushTokenStore {
  read(): Promise<string | null>;
  write(token: string | null): Promise<void>;
}

/** A device with no way to notify: nothing is shown and the permission is denied. */
const headlessDevice: PushDevice = {
  platform: 'android',
  permissionStatus: async () => 'denied',
  requestPermission: async () => false,
  show: () => undefined,
  isInForeground: () => true,
};

function memoryTokenStore(): PushTokenStore {
  let token: string | null = null;
  return { read: async () => token, write: async (value) => void (token = value) };
}

const MAX_RETRY_MS = 30_000;
/** A connection the service has not called ready by then is given up and opened again. */
export const PUSH_READY_TIME_LIMIT_MS = 15_000;
const UNKNOWN_TOKEN = 4401;
const SOURCE = 'The push service';

const optionalText = (reader: JsonReader) => reader.optional((value) => value.text());

/** A message as the push service's socket frames it. */
function pushMessageOf(json: JsonReader): PushMessage {
  return {
    id: json.get('id').text(),
    title: optionalText(json.get('title')),
    body: optionalText(json.get('body')),
    data: json.get('data').optional((data) => data.entries((value) => value.text())) ?? {},
    deeplinkUrl: optionalText(json.get('deeplinkUrl')),
  };
}

/**
 * The push-notification category. Once anything listens, the device registers for a token, keeps
 * a connection to the push service open and hands each message on: shown as a notification,
 * to the foreground stream or the background handler, and to the opened stream when tapped.
 */
export class PushPlugin implements CloudPlugin {
  readonly category = 'push' as const;
  private appId: string | null = null;
  private backgroundHandler: BackgroundMessageHandler | null = null;
  private readonly device: PushDevice;
  private readonly tokenStore: PushTokenStore;
  private readonly transport: HttpTransport | undefined;
  private readonly tokens = new StreamController<string>();
  private readonly opened = new StreamController<PushMessage>();
  private readonly received = new StreamController<PushMessage>();
  private token: string | null = null;
  private started = false;
  private stopped = false;
  private socket: WebSocket | null = null;
  private retryMs = 1000;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: { device?: PushDevice; tokenStore?: PushTokenStore; transport?: HttpTransport } = {}) {
    this.device = options.device ?? headlessDevice;
    this.tokenStore = options.tokenStore ?? memoryTokenStore();
    this.transport = options.transport;
  }

  async configure(document: ConfigReader): Promise<void> {
    this.appId = document
      .get('notifications')
      .get('plugins')
      .get('awsPinpointPushNotificationsPlugin')
      .get('appId')
      .text();
  }

  /** A free-standing routine called for messages that arrive while the app is in the background. */
  registerBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  /** Hands a background message to the registered handler; messages without one are dropped. */
  async deliverBackgroundMessage(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }

  getPermissionStatus(): Promise<PushPermissionStatus> {
    return this.device.permissionStatus();
  }

  requestPermissions(request: PermissionRequest = { alert: true, badge: true, sound: true }): Promise<boolean> {
    return this.device.requestPermission(request);
  }

  /** The device's push token: the current one at once to each new listener, then every new one. */
  onTokenReceived(): Stream<string> {
    this.start();
    return {
      listen: (onData, onError) => {
        const subscription = this.tokens.stream.listen(onData, onError);
        const current = this.token;
        if (current !== null) queueMicrotask(() => onData(current));
        return subscription;
      },
    };
  }

  /** Notifications the user tapped. */
  onNotificationOpened(): Stream<PushMessage> {
    this.start();
    return this.opened.stream;
  }

  /** Messages that arrived while the app was in the foreground. */
  onNotificationReceivedInForeground(): Stream<PushMessage> {
    this.start();
    return this.received.stream;
  }

  /** Shows a notification on the device; tapping it reports it as opened. */
  showNotification(message: PushMessage): void {
    this.device.show(message, () => void this.open(message));
  }

  /** Closes the connection for good; used when the process is done with push. */
  stop(): void {
    this.stopped = true;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    if (this.socket) {
      // Unacknowledged messages stay with the service for the next run.
      this.socket.onmessage = null;
      this.socket.close();
    }
  }

  private start(): void {
    if (this.started) return;
    if (this.appId === null) throw new ConfigurationException('The push category is not configured');
    this.started = true;
    void this.connect();
  }

  private async connect(): Promise<void> {
    if (this.stopped) return;
    try {
      const token = await this.register();
      if (!this.stopped) this.openSocket(token);
    } catch (error) {
      debugLog('Push registration failed, trying again:', String(error));
      this.retry();
    }
  }

  private async register(): Promise<string> {
    const previous = await this.tokenStore.read();
    let token: string;
    try {
      const answer = await requestJson(serviceUrl('/push/v1/devices'), {
        json: { appId: this.appId, platform: this.device.platform, token: previous },
        source: SOURCE,
        transport: this.transport,
      });
      token = (answer.body ?? JsonReader.of(null, SOURCE)).get('token').text();
    } catch (error) {
      if (error instanceof JsonProblem)
        throw new PushNotificationException(`The device could not be registered: ${error.message}`, null, error);
      throw error;
    }
    if (token !== previous) await this.tokenStore.write(token);
    if (token !== this.token) {
      this.token = token;
      this.tokens.add(token);
    }
    return token;
  }

  private openSocket(token: string): void {
    const socket = new WebSocket(serviceUrl('/push/v1/connect').replace(/^http/, 'ws'));
    this.socket = socket;
    const unready = setTimeout(() => socket.close(), PUSH_READY_TIME_LIMIT_MS);
    socket.onopen = () => socket.send(JSON.stringify({ type: 'hello', token }));
    // A failed connection also closes; the close handler retries.
    socket.onerror = () => undefined;
    socket.onmessage = (event) => {
      let type: string;
      let message: PushMessage | null = null;
      try {
        const reader = JsonReader.parse(String(event.data), SOURCE);
        type = reader.get('type').text();
        if (type === 'message') message = pushMessageOf(reader.get('message'));
      } catch (error) {
        if (!(error instanceof JsonProblem)) throw error;
        // A frame that cannot be read is passed over; an unacknowledged message comes again.
        debugLog('The push service sent a frame that could not be read:', error.message);
        return;
      }
      if (type === 'ready') {
        clearTimeout(unready);
        this.retryMs = 1000;
      }
      if (message === null) return;
      socket.send(JSON.stringify({ type: 'ack', id: message.id }));
      this.deliver(message);
    };
    socket.onclose = (event) => {
      clearTimeout(unready);
      this.socket = null;
      if (this.stopped) return;
      // The service no longer knows the token: register for a new one.
      if (event.code === UNKNOWN_TOKEN) void this.tokenStore.write(null);
      this.retry();
    };
  }

  private deliver(message: PushMessage): void {
    if (this.device.isInForeground()) {
      this.received.add(message);
    } else {
      void this.deliverBackgroundMessage(message).catch((error: unknown) =>
        debugLog('Background message handler failed:', String(error)),
      );
    }
    this.showNotification(message);
  }

  private async open(message: PushMessage): Promise<void> {
    this.opened.add(message);
    try {
      await requestJson(serviceUrl(`/push/v1/messages/${encodeURIComponent(message.id)}/opened`), {
        json: { token: this.token },
        source: SOURCE,
        transport: this.transport,
      });
    } catch (error) {
      if (!(error instanceof JsonProblem)) throw error;
      debugLog('The "opened" event was not sent:', String(error));
    }
  }

  private retry(): void {
    if (this.stopped) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.connect();
    }, this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, MAX_RETRY_MS);
  }
}
