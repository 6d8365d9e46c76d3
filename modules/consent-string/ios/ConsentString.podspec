Pod::Spec.new do |s|
  s.name           = 'ConsentString'
  s.version        = '1.0.0'
  s.summary        = 'Removes the stored IAB TCF consent string'
  s.description    = 'Removes the stored IAB TCF consent string, and nothing else of the stored consent'
  s.author         = ''
  s.homepage       = 'https://example.invalid/consent-string'
  s.license        = { :type => 'UNLICENSED' }
  s.platforms      = { :ios => '16.4' }
  s.source         = { :git => '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = '**/*.{h,m,swift}'
end
