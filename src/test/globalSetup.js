/** Before a jest run: the run's own temporary root (see temporaryRoot.js). */
const { useTemporaryRoot } = require('./temporaryRoot');

module.exports = async function globalSetup(_globalConfig, projectConfig) {
  // Where this run keeps its transform cache, for the runs that tests start themselves.
  process.env.JEST_CACHE_DIRECTORY = projectConfig.cacheDirectory;
  globalThis.__removeTemporaryRoot = useTemporaryRoot('jest-run');
};
