Pod::Spec.new do |s|
  s.name           = 'VardoUpdates'
  s.version        = '1.0.0'
  s.summary        = 'The host side of the Vardo updates channel on iOS.'
  s.license        = 'UNLICENSED'
  s.author         = 'Quorvel'
  s.homepage       = 'https://quorvel.invalid'
  s.platforms      = { :ios => '15.1' }
  s.source         = { git: '' }
  s.static_framework = true
  s.dependency 'ExpoModulesCore'
  s.source_files = '**/*.swift'
end
