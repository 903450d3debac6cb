/** After a jest run, passed or failed: its temporary root goes, with every folder the run made. */
module.exports = async function globalTeardown() {
  globalThis.__removeTemporaryRoot?.();
};
