/**
 * Makes the clock run 100 ms between any two readings, so work cut into time slices ends a slice
 * at every step and lets other work run there. Returns the function that puts the clock back.
 */
export function sliceEverything(): () => void {
  let now = 0;
  const spy = jest.spyOn(performance, 'now').mockImplementation(() => (now += 100));
  return () => spy.mockRestore();
}
