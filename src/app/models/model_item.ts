/** One entry of the home screen's bottom bar. */
export class ModelItem {
  constructor(
    /** SVG file name under assets/images/. */
    readonly icon: string,
    readonly label: string,
  ) {}
}
