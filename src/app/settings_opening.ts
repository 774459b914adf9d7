// The settings store's code is not needed for the first frame: the composition root hands in
// how the store is loaded and made, and the store loads and opens the box "settings" when it
// is first asked for.
import { settingsBoxName } from './constants';
import type { SettingsBox, SettingsStore } from './settings_store/settings_store';

/** The app's one settings store and its box "settings", loaded on first use. */
export class SettingsOpening {
  private loading: Promise<SettingsStore> | undefined;
  private opened: SettingsBox | undefined;

  /** Loads nothing yet: `load` runs at the first opening. */
  constructor(private readonly load: () => Promise<SettingsStore>) {}

  /** The settings store, loaded and made on first use. */
  private store(): Promise<SettingsStore> {
    this.loading ??= this.load();
    // A failed load (the network gone before the code came) is tried again next time.
    this.loading.catch(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  /** Opens the box "settings", or yields it when it is already open. */
  open(): Promise<SettingsBox> {
    return this.store()
      .then((store) => store.openBox(settingsBoxName))
      .then((box) => {
        this.opened = box;
        return box;
      });
  }

  /**
   * The box "settings" once it is open. The pages that read settings load only after
   * `open` has yielded it, so they take it without waiting.
   */
  box(): SettingsBox {
    if (!this.opened) throw new Error('The box "settings" is not open yet');
    return this.opened;
  }

  /** Moves a settings file that cannot be read aside, so that the next start has defaults. */
  setDamagedAside(): Promise<void> {
    return this.store().then((store) => store.setDamagedBoxAside(settingsBoxName));
  }
}
