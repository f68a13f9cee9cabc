Pod::Spec.new do |s|
  s.name           = 'FetchSession'
  s.version        = '1.0.0'
  s.summary        = "A URL session without a disk cache for expo's native fetch"
  s.author         = 'Velmora'
  s.homepage       = 'https://velmora.example'
  s.license        = { :type => 'UNLICENSED' }
  s.platforms      = { :ios => '15.1' }
  s.source         = { :git => '' }
  s.static_framework = true
  s.dependency 'ExpoModulesCore'
  s.dependency 'Expo'
  s.source_files = '**/*.swift'
end
