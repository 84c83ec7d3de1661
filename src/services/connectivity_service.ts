// Decides whether the phone has a usable internet connection and publishes every decision.
import { platform } from '../platform';
import { Broadcast } from '../utils/broadcast';

export class ConnectivityService {
  private static _instance: ConnectivityService | null = null;

  static get instance(): ConnectivityService {
    ConnectivityService._instance ??= new ConnectivityService();
    return ConnectivityService._instance;
  }

  /** The latest decision; true before the first check. */
  isConnected = true;
  private readonly _controller = new Broadcast<boolean>();
  private _subscription: (() => void) | null = null;

  private constructor() {}

  /** Every decision, without replay of the latest one. */
  get connectionStream(): Pick<Broadcast<boolean>, 'listen'> {
    return this._controller;
  }

  /** Makes a first check, then follows the platform's network changes. */
  async initialize(): Promise<void> {
    await this._updateStatus();
    // A retry initialises again; one subscription is enough.
    this._subscription?.();
    this._subscription = platform().network.onChange(() => {
      void this._updateStatus();
    });
  }

  async _updateStatus(): Promise<void> {
    try {
      const { network } = platform();
      if ((await network.currentType()) === 'none') {
        this._setStatus(false);
        return;
      }
      this._setStatus(await network.hasInternetAccess());
    } catch {
      this._setStatus(false);
    }
  }

  _setStatus(connected: boolean): void {
    this.isConnected = connected;
    try {
      this._controller.add(connected);
    } catch {
      // Closed by dispose; the latest decision is still kept.
    }
  }

  async dispose(): Promise<void> {
    this._subscription?.();
    this._subscription = null;
    await this._controller.close();
  }

  /** Forgets the single instance (tests start each case from a fresh monitor). */
  static resetForTesting(): void {
    ConnectivityService._instance = null;
  }
}
