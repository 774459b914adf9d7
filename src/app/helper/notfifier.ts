import type { NotificationAction, PageContext } from '../../platform/page/page_context';

/** The one way pages tell the user that an action worked or failed. */
export class UserNotifier {
  /** Prints the text, then shows it on a green bar, with the action's button when given. */
  static success(message: string, context: PageContext, action?: NotificationAction): void {
    context.notifications.show(message, 'success', action);
  }

  /** Prints the text, then shows it on a red bar. */
  static fail(message: string, context: PageContext): void {
    context.notifications.show(message, 'failure');
  }

  /** Upload progress shows nothing. */
  static progress(_event: unknown): Promise<void> {
    return Promise.resolve();
  }

  /** An analysed receipt shows nothing. */
  static msg(_ready: string, _analysed: string, _context: PageContext): Promise<void> {
    return Promise.resolve();
  }
}
