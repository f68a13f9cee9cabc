import { KeychainStorage } from './secure_storage';

/**
 * The stored sign-in as the screens see it: they ask for what they need and never name a
 * store key themselves.
 */

/** The employer's name from the last settings fetch, or "" when none is stored. */
export function storedCompanyName(): Promise<string> {
  return new KeychainStorage().getValue('company_name');
}

/**
 * Ends the stored sign-in: the token first, then the password (nothing ever reads the password
 * back, and on the web any script of the origin could decrypt it). The user name and the
 * employer values stay. Each removal waits for the one before, so a failed token removal
 * leaves the password in place and fails the whole operation.
 */
export async function endStoredSignIn(): Promise<void> {
  const storage = new KeychainStorage();
  await storage.deleteValue('data_access_token');
  await storage.deleteValue('authorised_password');
}
