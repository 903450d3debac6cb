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
module.exports = config;
