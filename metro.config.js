// Metro's settings: Expo's defaults, with the transform cache keyed by the EXPO_PUBLIC_… build
// settings. Those values are inlined into the code as it is transformed, so a cache shared between
// builds with other settings would hand out files that still carry the old values.
const { getDefaultConfig } = require('expo/metro-config');

const { settingsDigest } = require('./scripts/settings_digest.cjs');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}-settings-${settingsDigest().slice(0, 16)}`;

module.exports = config;
