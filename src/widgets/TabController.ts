import { ChangeNotifier } from '../common/ChangeNotifier.ts';

/** The selected tab of a row of tabs, shared by the bar and the views bound to it; owned by the page. */
export class TabController extends ChangeNotifier {
  #index = 0;

  constructor(readonly length: number) {
    super();
  }

  get index(): number {
    return this.#index;
  }

  /** Selects tab `index`; the same tab or one out of range changes nothing. */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this.#index) return;
    this.#index = index;
    this.notifyListeners();
  }
}
