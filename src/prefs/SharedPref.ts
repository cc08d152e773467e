// The preferences store over the device's key-value store. Integers are kept as decimal text.
import { devices } from '../device';

export class SharedPref {
  async read(key: string): Promise<number | undefined> {
    const value = await devices.keyValues.get(key);
    if (value == null || !/^-?\d+$/.test(value)) return undefined;
    return Number(value);
  }

  async readstring(key: string): Promise<string | undefined> {
    return (await devices.keyValues.get(key)) ?? undefined;
  }

  /** Fire-and-forget: callers need not wait; a later read in this run sees the value. */
  saveint(key: string, value: number): Promise<void> {
    return this.write(key, String(Math.trunc(value)));
  }

  savestring(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  /** Removes every key (the account they belonged to is deleted). */
  clear(): Promise<void> {
    return devices.keyValues.clear();
  }

  remove(key: string): Promise<void> {
    return devices.keyValues.remove(key);
  }

  private write(key: string, value: string): Promise<void> {
    const p = devices.keyValues.set(key, value);
    p.catch((e) => console.error('SharedPref write failed:', key, e));
    return p;
  }
}
