export type RemoteSettingsJson = {
  name: string | null;
  company_logo: string | null;
  login_key: string | null;
};

function textOrNull(json: Record<string, unknown>, key: keyof RemoteSettingsJson): string | null {
  const value = json[key] ?? null;
  if (value !== null && typeof value !== 'string') {
    // Only the type is named: the value may be the login key.
    const type = Array.isArray(value) ? 'list' : typeof value;
    throw new TypeError(`Settings "${key}" must be a text or null, got ${type}`);
  }
  return value;
}

/** The employer's settings: company name, logo address and website login key. */
export class RemoteSettings {
  private constructor(
    readonly name: string | null,
    readonly company_logo: string | null,
    readonly login_key: string | null,
  ) {}

  static fromJson(json: Record<string, unknown>): RemoteSettings {
    const name = textOrNull(json, 'name');
    const companyLogo = textOrNull(json, 'company_logo');
    const loginKey = textOrNull(json, 'login_key');
    return new RemoteSettings(name, companyLogo, loginKey);
  }

  toJson(): RemoteSettingsJson {
    return { name: this.name, company_logo: this.company_logo, login_key: this.login_key };
  }
}
