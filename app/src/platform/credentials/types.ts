/** The protected store of the signed-in user's password: one entry, under the signed-in e-mail. */
export interface CredentialStore {
  put(email: string, password: string): Promise<void>;
  /** The password stored for that e-mail, or null when there is none. */
  get(email: string): Promise<string | null>;
  remove(): Promise<void>;
}
