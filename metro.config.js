const crypto = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build of the SQLite driver loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// The local cloud and its tests are Node code, never part of the app bundle.
config.resolver.blockList = [/\/cloud\/.*/, /\/e2e\/.*/, /\/bench\/.*/];
config.server = config.server || {};
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  return middleware(req, res, next);
};
// A build writes its EXPO_PUBLIC_ settings into the code it transforms, so the transform cache is
// kept apart for every set of them: a build never takes the values an earlier build wrote.
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion}-${crypto.createHash('sha1').update(buildSettings).digest('hex').slice(0, 16)}`;
module.exports = config;
