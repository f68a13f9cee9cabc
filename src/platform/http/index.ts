import type { HttpAdapter } from './types';

// On iOS and Android the global fetch is expo's native one, which hands the native client only
// credentials, headers, method and redirect (node_modules/expo/src/winter/fetch/fetch.ts,
// lines 70-75): `cache` never arrives. Both clients keep an HTTP cache:
// - Android: expo's OkHttp client comes from OkHttpClientProvider.createClient(context)
//   (node_modules/expo/android/src/main/java/expo/modules/fetch/ExpoFetchModule.kt, line 27),
//   which adds a 10 MB disk Cache in the app's cache folder (node_modules/react-native/
//   ReactAndroid/src/main/java/com/facebook/react/modules/network/OkHttpClientProvider.kt,
//   lines 60-77).
// - iOS: the session is made from URLSessionConfiguration.default (node_modules/expo/ios/Fetch/
//   ExpoFetchModule.swift, line 123), whose urlCache is the shared URLCache, in memory and on
//   disk; every request keeps the default cache policy (ExpoURLSessionTask.swift, line 24).
// A request header is the one lever JavaScript has. OkHttp stores nothing for a request with
// "no-store" (CacheStrategy.isCacheable: "A 'no-store' directive on request or response
// prevents the response from being cached") and goes to the network for "no-cache"
// (CacheStrategy.computeCandidate, requestCaching.noCache). RFC 9111, 5.2.1.4-5 asks the same
// of every HTTP cache, URLCache included; Apple does not document its handling of request
// directives.
export const http: HttpAdapter = {
  fetch: (url, init) => globalThis.fetch(url, init),
  cacheHeaders: { 'Cache-Control': 'no-store, no-cache' },
};
