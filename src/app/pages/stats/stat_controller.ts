import type { Observable, Subscription } from 'rxjs';
import type { StoredReceipt } from '../../../domain/receipt/receipt';
import type { ReceiptRepository } from '../../../domain/repository/abstract_repository';
import type { Clock } from '../../../platform/clock/clock';
import { Controller } from '../../../platform/page/controller';
import type { AppServices } from '../../app_services';
import { StatsPresenter } from './stat_presenter';

export class StatsController extends Controller {
  readonly presenter = new StatsPresenter();
  /** The last list the page draws from; undefined until the stream has delivered one. */
  list: readonly StoredReceipt[] | undefined;
  private subscription: Subscription | undefined;
  private readonly repository: ReceiptRepository;
  readonly clock: Clock;

  constructor(services: Pick<AppServices, 'repository' | 'clock'>) {
    super();
    this.repository = services.repository;
    this.clock = services.clock;
  }

  /** The live list of all receipts, newest first. */
  receipts(): Observable<StoredReceipt[]> {
    return this.repository.getReceipts();
  }

  override initListeners(): void {
    this.listen(false);
  }

  override onDisposed(): void {
    this.subscription?.unsubscribe();
    this.presenter.dispose();
  }

  /**
   * A failed query ends the stream: the page then shows an empty list and listens again for
   * the next one. Listening again replays the list from before the failure at once; that list
   * is not new, so it is skipped. A stream that fails while being subscribed to would fail the
   * same way again, so it is not retried.
   */
  private listen(afterFailure: boolean): void {
    let subscribing = true;
    const subscription = this.receipts().subscribe({
      next: (list) => {
        if (!(afterFailure && subscribing)) this.show(list);
      },
      error: (error: unknown) => {
        this.logger.warning('The receipt list failed', error);
        this.show([]);
        if (!subscribing && !this.isDisposed) this.listen(true);
      },
    });
    subscribing = false;
    if (!subscription.closed) this.subscription = subscription;
  }

  private show(list: readonly StoredReceipt[] | null | undefined): void {
    // A missing list counts as an empty one.
    this.list = list ?? [];
    this.refreshUI();
  }
}
