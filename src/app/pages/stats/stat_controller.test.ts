/*
 * Feeds the statistics controller lists and failures by hand and checks what it holds, how often
 * it redraws and how often it subscribes. LiveList plays the repository, and boundController puts
 * a controller on top of it that is already listening when it returns. Each test then pushes into
 * the two subjects and reads the result on the next line, with no waiting, because rxjs subjects
 * deliver synchronously.
 */
import { Observable, ReplaySubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { StoredReceipt } from '../../../domain/receipt/receipt';
import type { ReceiptRepository } from '../../../domain/repository/abstract_repository';
import { FixedClock } from '../../../platform/clock/fixed_clock';
import { Controller } from '../../../platform/page/controller';
import type { PageContext } from '../../../platform/page/page_context';
import { receiptOn } from '../../../testing/test_receipts';
import { StatsController } from './stat_controller';

/**
 * A live list like the repository's: the last list is replayed to every new listener, and a
 * failure ends the streams of the listeners present at that moment.
 */
class LiveList {
  readonly lists = new ReplaySubject<StoredReceipt[]>(1);
  readonly failures = new Subject<unknown>();
  subscriptions = 0;

  readonly repository = {
    getReceipts: () =>
      new Observable<StoredReceipt[]>((subscriber) => {
        // Counts streams opened, not lists delivered: a controller that listens again after a
        // failure raises it from 1 to 2.
        this.subscriptions++;
        const subscription = this.failures.subscribe((error) => subscriber.error(error));
        // A kept list is replayed inside this call, before the controller's own subscribe call has
        // returned; that timing lets the controller tell a replay from a new list. Adding it to
        // the failure subscription lets one unsubscribe end both.
        subscription.add(this.lists.subscribe((list) => subscriber.next(list)));
        return subscription;
      }),
  } as unknown as ReceiptRepository;
}

function boundController(live: LiveList) {
  const controller = new StatsController({
    repository: live.repository,
    clock: FixedClock.at('Europe/Berlin', 2024, 5, 15),
  });
  let redraws = 0;
  Controller.bind(controller, {
    refresh: () => redraws++,
    context: () => ({}) as PageContext,
  });
  // A function, because a plain number would stay at its value from this moment.
  return { controller, redraws: () => redraws };
}

/**
 * JavaScript counts months from 0, so this is 14 May 2024.
 */
const receipt = receiptOn(new Date(2024, 4, 14), 5);

describe('StatsController', () => {
  it('has no list while the stream has delivered none, then each list and a redraw', () => {
    const live = new LiveList();
    const { controller, redraws } = boundController(live);
    expect(controller.list).toBeUndefined();
    live.lists.next([receipt]);
    expect(controller.list).toEqual([receipt]);
    live.lists.next([]);
    expect(controller.list).toEqual([]);
    expect(redraws()).toBe(2);
  });

  it('shows a failed query as an empty list until the next list, and keeps listening', () => {
    const live = new LiveList();
    const { controller } = boundController(live);
    live.lists.next([receipt]);
    live.failures.next(new Error('disk I/O error'));
    // Listening again replays the list from before the failure, which is not new.
    expect(controller.list).toEqual([]);
    expect(live.subscriptions).toBe(2);
    const next = [receipt, receiptOn(new Date(2024, 4, 13), 2)];
    live.lists.next(next);
    expect(controller.list).toEqual(next);
  });

  it('takes a missing list as an empty one, and stops listening when the page goes', () => {
    const live = new LiveList();
    const { controller, redraws } = boundController(live);
    live.lists.next(null as unknown as StoredReceipt[]);
    expect(controller.list).toEqual([]);
    Controller.dispose(controller);
    // Neither push may arrive after disposal: the single redraw is the one for the null list, and
    // the late failure must not open a second stream.
    live.lists.next([receipt]);
    live.failures.next(new Error('late'));
    expect(controller.list).toEqual([]);
    expect(redraws()).toBe(1);
    expect(live.subscriptions).toBe(1);
  });
});
