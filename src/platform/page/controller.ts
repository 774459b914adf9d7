import { Logger } from '../log/logger';
import type { PageContext } from './page_context';

/** What a controller needs of the view it is bound to. */
export interface ControllerView {
  refresh(): void;
  context(): PageContext;
}

/**
 * Holds a page's state and does the work behind its controls. The framework binds it to
 * its view and then calls `initListeners`, after the constructor has finished, so that a
 * subclass's fields exist when its hook runs.
 */
export abstract class Controller {
  protected readonly logger = new Logger(this.constructor.name);
  private view?: ControllerView;
  private disposed = false;

  /**
   * Runs once, after construction, when the view has been drawn once but not yet painted.
   * What it changes in the view's state it shows by `refreshUI`.
   */
  initListeners(): void {}

  /** Asks the view to redraw. Harmless after disposal. */
  refreshUI(): void {
    if (!this.disposed) this.view?.refresh();
  }

  getContext(): PageContext {
    if (!this.view) throw new Error(`${this.constructor.name} is not bound to a view`);
    return this.view.context();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The app came back to the foreground. */
  onResumed(): void {}

  /** The view is about to be removed. */
  onDeactivated(): void {}

  /** The view is gone; release what the page holds. */
  onDisposed(): void {}

  /** @internal Called by the framework: the view can read the context from here on. */
  static attach(controller: Controller, view: ControllerView): void {
    controller.view = view;
  }

  /** @internal Called by the framework, once per controller, after `attach`. */
  static start(controller: Controller): void {
    controller.logger.fine('Initializing');
    controller.initListeners();
  }

  /** Attaches and starts at once. */
  static bind(controller: Controller, view: ControllerView): void {
    Controller.attach(controller, view);
    Controller.start(controller);
  }

  /** @internal Called by the framework, once per controller. */
  static dispose(controller: Controller): void {
    if (controller.disposed) return;
    controller.onDeactivated();
    controller.disposed = true;
    controller.onDisposed();
    controller.logger.fine('Disposed');
  }
}
