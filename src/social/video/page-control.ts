import { ChangeNotifier } from './change-notifier';

/**
 * The position of a pager: fractional while the pages move, whole once they settle. It keeps its page,
 * so a pager built anew opens where the last one stood.
 */
export class PageControl extends ChangeNotifier {
  private current: number | undefined;

  constructor(readonly initialPage: number) {
    super();
  }

  /** The page position; absent until a pager shows it. */
  get position(): number | undefined {
    return this.current;
  }

  /** The page a new pager opens at. */
  get keptPage(): number {
    return Math.round(this.current ?? this.initialPage);
  }

  /** For the pager: where its pages stand now. */
  report(position: number): void {
    this.current = position;
    this.notifyListeners();
  }
}
