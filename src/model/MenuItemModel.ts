/** One entry of the main screen's menu: what it shows and the key that selects its action. */
export class MenuItemModel {
  constructor(
    /** The entry's text in the language shown at the time of the call. */
    private readonly label: () => string,
    /** An ionicons icon. */
    readonly icon: string,
    readonly key: string,
  ) {
    Object.freeze(this);
  }

  /** What the entry shows, read when drawn so that it follows the language. */
  get text(): string {
    return this.label();
  }
}
