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

  /**
   * Publishes a first check, then follows the platform's network changes. The check may have been
   * begun earlier (`check`), so that its wait on the network runs beside other start-up work.
   */
  async initialize(firstCheck: Promise<boolean> = this.check()): Promise<void> {
    this._setStatus(await firstCheck);
    // A retry initialises again; one subscription is enough.
    this._subscription?.();
    this._subscription = null;
    try {
      this._subscription = platform().network.onChange(() => {
        void this._updateStatus();
      });
    } catch {
      // Without change events the offline screen's retry still checks again.
    }
  }

  /** Whether there is a usable internet connection now; a failed check counts as none. */
  async check(): Promise<boolean> {
    try {
      const { network } = platform();
      if ((await network.currentType()) === 'none') return false;
      return await network.hasInternetAccess();
    } catch {
      return false;
    }
  }

  async _updateStatus(): Promise<void> {
    this._setStatus(await this.check());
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
