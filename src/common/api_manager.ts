import { KeychainStorage } from './secure_storage';
import { shopBaseUrl } from './shop_base_url';

/** The shop's REST client. Cheap to make; every caller makes its own. */
export class ApiManager {
  constructor(
    readonly baseUrl: string = shopBaseUrl(),
    readonly storage: KeychainStorage = new KeychainStorage(),
  ) {}

  async getSecurityToken(): Promise<string> {
    const token = await this.storage.getValue('data_access_token');
    console.log('ApiManager stored access token read');
    return token;
  }

  async hasValidCredentials(): Promise<boolean> {
    return (await this.getSecurityToken()).length === 32;
  }
}
