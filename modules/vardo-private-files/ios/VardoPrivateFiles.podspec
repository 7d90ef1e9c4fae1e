Pod::Spec.new do |s|
  s.name           = 'VardoPrivateFiles'
  s.version        = '1.0.0'
  s.summary        = 'PDF page previews of the private-files channel'
  s.author         = ''
  s.homepage       = 'https://example.invalid/vardo'
  s.license        = { :type => 'UNLICENSED' }
  s.platforms      = { :ios => '15.1' }
  s.source         = { :git => '' }
  s.static_framework = true
  s.dependency 'ExpoModulesCore'
  s.frameworks     = 'PDFKit'
  s.source_files   = '**/*.swift'
end
