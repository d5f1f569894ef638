/**
 * The keys of an adjustable view. The phone's screen reader adjusts it through
 * its accessibility actions; there is nothing more to add.
 */
export function sliderKeyProps(_step: (direction: 1 | -1) => void): object {
  return {};
}
