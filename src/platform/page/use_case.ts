import { Logger } from '../log/logger';

/** Anything a use case may have to cancel when it is disposed. */
export interface Cancellable {
  unsubscribe(): void;
}

/**
 * A unit of work owned by a presenter. `Response` is what it emits and `Params` what it
 * is run with; a use case that is never run keeps them only as types.
 */
export abstract class UseCase<Response, Params> {
  protected readonly subscriptions = new Set<Cancellable>();
  protected readonly logger: Logger;
  private disposed = false;

  declare readonly __response?: Response;
  declare readonly __params?: Params;

  constructor() {
    this.logger = new Logger(this.constructor.name);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Cancels every subscription once; later calls do nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.clear();
    this.logger.info(`Disposed ${this.constructor.name}`);
  }
}
