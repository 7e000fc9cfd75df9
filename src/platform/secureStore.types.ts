/*
 * The contract both credential stores meet; an absent key reads as null.
 */
import type { SecureKey } from './storageKeys';

export interface SecureStoreApi {
  getItem(key: SecureKey): Promise<string | null>;
  setItem(key: SecureKey, value: string): Promise<void>;
  removeItem(key: SecureKey): Promise<void>;
}
