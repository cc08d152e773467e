// Thin wrapper over the device's key-value store. Integers are kept as decimal text.
import { Preferences } from '@capacitor/preferences';

export class SharedPref {
  async read(key: string): Promise<number | undefined> {
    const { value } = await Preferences.get({ key });
    if (value == null || !/^-?\d+$/.test(value)) return undefined;
    return Number(value);
  }

  async readstring(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }

  /** Fire-and-forget: callers need not wait; a later read in this run sees the value. */
  saveint(key: string, value: number): Promise<void> {
    return this.write(key, String(Math.trunc(value)));
  }

  savestring(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  private write(key: string, value: string): Promise<void> {
    const p = Preferences.set({ key, value });
    p.catch((e) => console.error('SharedPref write failed:', key, e));
    return p;
  }
}
