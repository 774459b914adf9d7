/*
 * Checks the page lifecycle with small subclasses that record what happens to them. The controller
 * writes its hooks into a list the test holds, its presenter owns one use case, and that use case
 * counts cancellations, so a disposal can be followed from the controller down to the
 * subscription. A plain object takes the place of the view, which lets the tests call bind and
 * dispose directly, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { Logger } from '../log/logger';
import { Controller } from './controller';
import type { PageContext } from './page_context';
import { Presenter } from './presenter';
import { UseCase } from './use_case';

class CountingUseCase extends UseCase<void, void> {
  cancelled = 0;
  constructor() {
    super();
    // The base constructor has already made the set, so the counter can join it here, and dispose
    // cancels it like any other subscription.
    this.subscriptions.add({ unsubscribe: () => this.cancelled++ });
  }
}

class PagePresenter extends Presenter {
  constructor(readonly useCase: CountingUseCase) {
    super();
    this.own(useCase);
  }
}

class PageController extends Controller {
  readonly events: string[];
  readonly presenter = new PagePresenter(new CountingUseCase());
  // A field initialiser: it must exist by the time initListeners runs.
  readonly label = 'ready';

  constructor(events: string[]) {
    super();
    // Goes through the parameter because the field is assigned only on the next line.
    events.push('constructed');
    this.events = events;
  }

  override initListeners(): void {
    this.events.push(`initListeners ${this.label}`);
  }

  override onDeactivated(): void {
    this.events.push('deactivated');
  }

  override onDisposed(): void {
    this.presenter.dispose();
    this.events.push('disposed');
    super.onDisposed();
  }
}

const view = (redraws: string[]) => ({
  refresh: () => redraws.push('redraw'),
  context: () => ({ localeName: 'en' }) as PageContext,
});

describe('the page lifecycle', () => {
  it('constructs, runs initListeners with the fields in place, and disposes once', () => {
    const events: string[] = [];
    const controller = new PageController(events);
    Controller.bind(controller, view([]));
    Controller.dispose(controller);
    Controller.dispose(controller);
    // The second dispose returns at the disposed flag, so no hook is recorded twice.
    expect(events).toEqual(['constructed', 'initListeners ready', 'deactivated', 'disposed']);
    expect(controller.presenter.useCase.cancelled).toBe(1);
  });

  it('redraws while bound and ignores redraw requests after disposal', () => {
    const redraws: string[] = [];
    const controller = new PageController([]);
    Controller.bind(controller, view(redraws));
    controller.refreshUI();
    expect(controller.getContext().localeName).toBe('en');
    Controller.dispose(controller);
    controller.refreshUI();
    // Binding asks for no redraw here; of the two refreshUI calls only the one before disposal
    // reaches the view.
    expect(redraws).toEqual(['redraw']);
  });

  it('refuses to reach a context before it is bound', () => {
    expect(() => new PageController([]).getContext()).toThrow(/not bound/);
  });

  it('logs the disposal of a use case once, under its class name', () => {
    const lines: string[] = [];
    const stop = Logger.onRecord((r) => lines.push(`${r.loggerName}: ${r.message}`));
    const useCase = new CountingUseCase();
    useCase.dispose();
    useCase.dispose();
    stop();
    // The base constructor names the logger by this.constructor.name, which is already the
    // subclass's name there.
    expect(lines).toEqual(['CountingUseCase: Disposed CountingUseCase']);
    expect(useCase.cancelled).toBe(1);
  });
});
