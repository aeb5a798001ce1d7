import { Observable } from './observable';

/**
 * Base of the section view models. Requests are never cancelled, so a load may finish after its
 * section is gone: `safeNotify` drops that late result instead of touching a removed view.
 */
export class BaseVM extends Observable {
  private _isDisposed = false;

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  safeNotify(): void {
    if (!this._isDisposed) this.notifyListeners();
  }

  dispose(): void {
    this._isDisposed = true;
    this.clearListeners();
  }
}
