import { LoadingOverlay, type OwnedOverlay } from '@/ui/loadingOverlay';
import { Observable } from './observable';

/**
 * Base of the section view models. Requests are never cancelled, so a load may finish after its
 * section is gone: `safeNotify` drops that late result instead of touching a removed view.
 */
export class BaseVM extends Observable {
  private _isDisposed = false;
  /** The loading overlay on this model's behalf: it goes with the model, so with its screen. */
  protected readonly overlay: OwnedOverlay = LoadingOverlay.ownedBy(this);

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  safeNotify(): void {
    if (!this._isDisposed) this.notifyListeners();
  }

  dispose(): void {
    this._isDisposed = true;
    this.overlay.release();
    this.clearListeners();
  }
}
