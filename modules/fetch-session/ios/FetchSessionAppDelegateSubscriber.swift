// expo's fetch builds its session from URLSessionConfiguration.default (ExpoFetchModule.swift,
// createURLSession), whose shared URLCache writes answers to Library/Caches/<bundle id>/Cache.db:
// the settings answer carries the login key. The provider is read once, on the first fetch, so
// it is set here, before React Native starts.
import Expo
import ExpoModulesCore

public class FetchSessionAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  @MainActor
  public func subscriberDidRegister() {
    ExpoFetchCustomExtension.setCustomURLSessionConfigurationProvider {
      // Ephemeral: no disk cache, cookie store or credential store of its own.
      let config = URLSessionConfiguration.ephemeral
      config.urlCache = nil
      config.requestCachePolicy = .reloadIgnoringLocalCacheData
      // What expo's default session sets: the shared cookie store, cookies always accepted.
      config.httpShouldSetCookies = true
      config.httpCookieAcceptPolicy = .always
      config.httpCookieStorage = HTTPCookieStorage.shared
      if Bundle.main.infoDictionary?["ReactNetworkForceWifiOnly"] as? Bool ?? false {
        config.allowsCellularAccess = false
      }
      return config
    }
  }
}
