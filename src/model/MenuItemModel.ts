/** One entry of the main screen's menu: what it shows and the key that selects its action. */
export class MenuItemModel {
  constructor(
    readonly text: string,
    /** An ionicons icon. */
    readonly icon: string,
    readonly key: string,
  ) {
    Object.freeze(this);
  }
}
