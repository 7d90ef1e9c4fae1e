/** The home screen's sections, by their numbers; the bar shows them in another order. */
export enum HomeSection {
  start = 0,
  vardos = 1,
  account = 2,
  agenda = 3,
}
