import type { LoadedSettings } from '../settings/store';
import { storePart, withStore } from './later-parts';
import type { ScreenAccess } from './screen-access';
import { applyLoadedSettings, followedSettings, settingsOf } from './settings-fields';

/**
 * The screen's stored settings: read once at the start, then followed as another window of the
 * app saves them, but for what is being typed here. Nothing is saved before they are in, for it
 * would write the defaults over them.
 */
export class StoredSettings {
  /** A read is on its way, and was asked for again meanwhile. */
  private reading = false;
  private askedAgain = false;

  constructor(private readonly screen: ScreenAccess) {}

  /**
   * Reads them, unless they are in or on their way. While they cannot be read, the foot says so;
   * they are read again at the next use.
   */
  read(): void {
    const { screen } = this;
    if (screen.fields.storedSettings === 'read') return;
    // Asked again while a read is on its way, as back online: once it ends without them, read again.
    if (this.reading) {
      this.askedAgain = true;
      return;
    }
    this.reading = true;
    const open = screen.platform.openPreferences;
    storePart
      .load()
      .then(async (store) => {
        const loaded = await store.loadSettings(open);
        if (screen.disposed) return;
        // Within the same task as the read: no other window's change falls in between.
        const follow = (changed: Partial<LoadedSettings>) =>
          screen.setState((fields) =>
            applyLoadedSettings(fields, followedSettings(fields, changed)),
          );
        screen.onDispose(store.watchSettings(open, follow));
        screen.setState((fields) => {
          applyLoadedSettings(fields, followedSettings(fields, loaded));
          fields.storedSettings = 'read';
        });
      })
      .catch(() => screen.setState((fields) => (fields.storedSettings = 'unreadable')))
      .finally(() => {
        this.reading = false;
        if (!this.askedAgain) return;
        this.askedAgain = false;
        this.read();
      });
  }

  /** Saves the settings as they are now, waiting for none of the writes; unread, reads them. */
  save(): void {
    if (this.screen.fields.storedSettings !== 'read') {
      this.read();
      return;
    }
    const settings = settingsOf(this.screen.fields);
    withStore((store) => store.saveSettings(this.screen.platform.openPreferences, settings));
  }

  /** This phone's own settings again, as stored, over the ones in use. */
  takeOwnBack(): void {
    withStore(async (store) => {
      const loaded = await store.loadSettings(this.screen.platform.openPreferences);
      this.screen.setState((fields) => applyLoadedSettings(fields, loaded));
    });
  }
}
