/** @jest-environment node */
import { RemoteSettings } from './remote_settings';

describe('RemoteSettings', () => {
  test('reads the three settings and gives them back in key order', () => {
    const settings = RemoteSettings.fromJson({
      login_key: 'key-1',
      company_logo: 'http://127.0.0.1:4010/images/logo/a.png',
      name: 'Noordlicht Zorggroep',
      extra: 1,
    });
    expect(Object.entries(settings.toJson())).toEqual([
      ['name', 'Noordlicht Zorggroep'],
      ['company_logo', 'http://127.0.0.1:4010/images/logo/a.png'],
      ['login_key', 'key-1'],
    ]);
  });

  test('null and missing settings read as null', () => {
    expect(RemoteSettings.fromJson({ name: null }).toJson()).toEqual({
      name: null,
      company_logo: null,
      login_key: null,
    });
  });

  test.each([
    ['name', 42, 'number'],
    ['company_logo', ['a'], 'list'],
    ['login_key', { value: 'hidden-key' }, 'object'],
    ['login_key', true, 'boolean'],
  ])('a %s of type %p is a type error that names the type, not the value', (key, value, type) => {
    const read = () => RemoteSettings.fromJson({ [key]: value });
    expect(read).toThrow(TypeError);
    expect(read).toThrow(`Settings "${key}" must be a text or null, got ${type}`);
  });
});
