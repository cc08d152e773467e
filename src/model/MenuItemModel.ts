/** One entry of the main screen's menu. */
export interface MenuItemModel {
  text: string;
  icon: string;
}
