import { Observable } from './observable';

/** Index of the current tab of the tab shell. */
export class TabIndexProvider extends Observable {
  private _tabIndex = 0;

  get tabIndex(): number {
    return this._tabIndex;
  }

  /** Notifies also when the index does not change, so listeners can react to a repeated tap. */
  setTabIndex(index: number): void {
    this._tabIndex = index;
    this.notifyListeners();
  }
}
