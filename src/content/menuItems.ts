// The entries of the main screen's menu and its groups per platform.
import { add, logOutOutline, personCircleOutline } from 'ionicons/icons';
import { documentCheckOutline } from './icons';
import { MenuItemModel } from '../model/MenuItemModel';

export const itemAddNewDream = new MenuItemModel('Add new dream', add, 'itemAddNewDream');
export const itemAddNewSymbol = new MenuItemModel('Add new symbol', add, 'itemAddNewSymbol');
export const itemProfile = new MenuItemModel('User profile', personCircleOutline, 'itemProfile');
export const itemTermsOfUse = new MenuItemModel('Terms of Use', documentCheckOutline, 'itemTermsOfUse');
export const itemPrivacyPolicy = new MenuItemModel('Privacy Policy', documentCheckOutline, 'itemPrivacyPolicy');
export const itemLogOut = new MenuItemModel('Logout', logOutOutline, 'itemLogOut');

export class MenuItems {
  readonly mainItemsIos: readonly MenuItemModel[] = [itemAddNewDream, itemAddNewSymbol, itemProfile, itemTermsOfUse, itemPrivacyPolicy];
  readonly bottomItems: readonly MenuItemModel[] = [itemLogOut];
  readonly mainItemsAndroid: readonly MenuItemModel[] = [itemAddNewDream, itemAddNewSymbol, itemProfile];

  /** The main group for the platform shown. */
  mainItems(isIOS: boolean): readonly MenuItemModel[] {
    return isIOS ? this.mainItemsIos : this.mainItemsAndroid;
  }
}
