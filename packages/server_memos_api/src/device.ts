import { readModelName } from './device_model';

/** Names the phone at login and registration; the name is read once, after the first success. */
export class Device {
  cachedName: string | null = null;

  constructor(private readonly readName: () => Promise<string | null> = readModelName) {}

  async getDeviceName(): Promise<string | null> {
    if (this.cachedName !== null) return this.cachedName;
    this.cachedName = await this.readName();
    return this.cachedName;
  }
}
