Pod::Spec.new do |s|
  s.name           = 'BoxFrameChecks'
  s.version        = '1.0.0'
  s.summary        = 'Checks a box data file\'s frame checksums in native code'
  s.description    = 'Walks the frames of a box data file and checks their CRC-32 with zlib.'
  s.author         = ''
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.license        = { :type => 'UNLICENSED' }
  s.platforms      = {
    :ios => '15.1'
  }
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.library = 'z'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
  }

  s.source_files = "**/*.{h,m,mm,swift,hpp,cpp}"
end
