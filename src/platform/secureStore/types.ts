/** Storage for secrets (the bearer token): the platform's keychain or keystore where there is one. */
export interface SecureStore {
  getSecret(key: string): Promise<string | null>
  setSecret(key: string, value: string): Promise<void>
  deleteSecret(key: string): Promise<void>
  /** Whether a secret is kept under the key, where that can be told at once (the browser). */
  hasSecretNow?(key: string): boolean
}
