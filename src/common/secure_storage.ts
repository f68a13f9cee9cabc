import { errorText } from './api_error';
import { shopBaseUrl } from './shop_base_url';
import { openSecureStore } from '../platform/secure_store';

export type StoredKey =
  | 'data_access_token'
  | 'authorised_username'
  | 'authorised_password'
  | 'login_key'
  | 'company_name'
  | 'company_logo_url'
  // Present while a sign-in is under way: its token is stored but it has not completed.
  | 'sign_in_pending';

/**
 * The store as seen from inside one slot of the queue (`KeychainStorage.exclusive`): its
 * operations run at once, and nothing else this window started runs between them.
 */
export interface StoreSlot {
  getValue(key: StoredKey): Promise<string>;
  setValue(value: string, key: StoredKey): Promise<void>;
  deleteValue(key: StoredKey): Promise<void>;
}

// One queue for every instance: operations take effect in the order they were
// started and a read sees every earlier write, whatever order the platform store
// would finish concurrent calls in.
let tail: Promise<unknown> = Promise.resolve();

// The configured shop's own store: where one browser serves builds for several shops, each
// keeps its sign-in apart. Asked for in each operation, so a bad setting fails the operation.
const platformStore = () => openSecureStore(shopBaseUrl());

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const result = tail.then(operation);
  tail = result.catch(() => undefined);
  return result;
}

export class KeychainStorage {
  setValue(value: string, key: StoredKey): Promise<void> {
    // The value never enters the description: it may be a password or a token.
    return this._write(`Set value for key: ${key}`, () => platformStore().setItem(key, value));
  }

  /** A value that cannot be read (a blocked store, altered ciphertext, a lost key) reads as "". */
  getValue(key: StoredKey): Promise<string> {
    return enqueue(() => this._read(key));
  }

  deleteValue(key: StoredKey): Promise<void> {
    return this._write(`Delete value for key: ${key}`, () => platformStore().deleteItem(key));
  }

  /**
   * Runs `work` in one slot of the queue, for a check and the change that depends on it (is
   * the stored token still mine?). `work` must use only the slot it is given: an operation of
   * a `KeychainStorage` would wait for the slot to end, which waits for it.
   */
  exclusive<T>(work: (slot: StoreSlot) => Promise<T>): Promise<T> {
    return enqueue(() =>
      work({
        getValue: (key) => this._read(key),
        setValue: (value, key) =>
          this._run(`Set value for key: ${key}`, () => platformStore().setItem(key, value)),
        deleteValue: (key) =>
          this._run(`Delete value for key: ${key}`, () => platformStore().deleteItem(key)),
      }),
    );
  }

  private async _read(key: StoredKey): Promise<string> {
    try {
      return (await platformStore().getItem(key)) ?? '';
    } catch (error) {
      this._logException(`Get value for key: ${key}`, error, ' (read as absent)');
      return '';
    }
  }

  private _write(description: string, operation: () => Promise<void>): Promise<void> {
    return enqueue(() => this._run(description, operation));
  }

  private async _run(description: string, operation: () => Promise<void>): Promise<void> {
    try {
      await operation();
    } catch (error) {
      this._logException(description, error);
      throw new Error(`${description} exception: ${errorText(error)}`);
    }
    this._logCompletion(description);
  }

  private _logCompletion(text: string): void {
    console.log(`ApiManager ${text} completed`);
  }

  private _logException(text: string, error: unknown, outcome = ''): void {
    console.log(`ApiManager ${text} exception: ${errorText(error)}${outcome}`);
  }
}
