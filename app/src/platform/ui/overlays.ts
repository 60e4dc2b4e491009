import type { ReactElement } from 'react';

export interface DialogOptions {
  /** Whether a tap on the scrim or the back action closes the dialog without a result. */
  dismissible?: boolean;
  /** Whether the dialog takes the whole window, as a page of its own does, rather than a card in its middle. */
  fullWindow?: boolean;
}

export interface NoticeOptions {
  durationMs?: number;
}

export interface OpenDialog {
  id: number;
  element: ReactElement;
  dismissible: boolean;
  fullWindow: boolean;
  close(): void;
}

export interface OpenNotice {
  id: number;
  message: string;
  durationMs: number;
}

/** Dialogs and bottom notices that lie above every screen. */
export interface OverlayContext {
  showDialog<T>(build: (close: (result?: T) => void) => ReactElement, options?: DialogOptions): Promise<T | undefined>;
  showNotice(message: string, options?: NoticeOptions): void;
}

type Listener = () => void;

/** The one store of open overlays, rendered by the root overlay host. */
export class OverlayStore implements OverlayContext {
  private nextId = 1;
  private listeners = new Set<Listener>();
  dialogs: readonly OpenDialog[] = [];
  notices: readonly OpenNotice[] = [];
  /** The space kept free under the notices by each page's bottom controls, oldest anchor first. */
  private anchors = new Map<number, number>();
  /** Each anchor's way to measure itself anew: a page can move without a new layout (its transition). */
  private anchorMeasures = new Map<number, () => void>();
  /** How far above the bottom edge the notices stay: the newest anchor's, as the page on top lays out last. */
  noticeClearance = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  showDialog<T>(
    build: (close: (result?: T) => void) => ReactElement,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      let open = true;
      const close = (result?: T) => {
        if (!open) return;
        open = false;
        this.dialogs = this.dialogs.filter((d) => d.id !== id);
        this.emit();
        resolve(result);
      };
      this.dialogs = [
        ...this.dialogs,
        {
          id,
          element: build(close),
          dismissible: options.dismissible ?? true,
          fullWindow: options.fullWindow ?? false,
          close: () => close(),
        },
      ];
      this.emit();
    });
  }

  showNotice(message: string, options: NoticeOptions = {}): void {
    const notice = { id: this.nextId++, message, durationMs: options.durationMs ?? 4000 };
    this.notices = [...this.notices, notice];
    this.emit();
    for (const measure of this.anchorMeasures.values()) measure();
  }

  newAnchorId(): number {
    return this.nextId++;
  }

  /** Calls `measure` each time a notice is shown, until the returned function is called. */
  measureOnNotice(id: number, measure: () => void): () => void {
    this.anchorMeasures.set(id, measure);
    return () => {
      this.anchorMeasures.delete(id);
    };
  }

  /** Keeps the notices `clearance` above the bottom edge for this anchor; null lets them go back down. */
  setNoticeAnchor(id: number, clearance: number | null): void {
    if (clearance === null) this.anchors.delete(id);
    else this.anchors.set(id, clearance);
    const newest = [...this.anchors.values()].at(-1) ?? 0;
    if (newest === this.noticeClearance) return;
    this.noticeClearance = newest;
    this.emit();
  }

  dismissNotice(id: number): void {
    this.notices = this.notices.filter((n) => n.id !== id);
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

export const overlayStore = new OverlayStore();

/** The process-wide navigator key: code without a view of its own reaches the root overlays through it. */
export const appNavigatorKey: { readonly currentContext: OverlayContext | null } = {
  get currentContext() {
    return overlayHostMounted ? overlayStore : null;
  },
};

let overlayHostMounted = false;

export function setOverlayHostMounted(mounted: boolean): void {
  overlayHostMounted = mounted;
}
