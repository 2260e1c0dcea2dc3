import * as c from '../appstaticdata/colorfile';
import { ChangeNotifier } from '../core/change_notifier';

/** The dark-mode flag and the light or dark colour of each themed surface. Every start is light. */
export class ColorNotifier extends ChangeNotifier {
  isDark = false;

  /** The app bars call it with the negation of the current flag. */
  isAvailable(value: boolean): void {
    this.isDark = value;
    this.notifyListeners();
  }

  private pick<T>(light: T, dark: T): T {
    return this.isDark ? dark : light;
  }

  get getMainText() { return this.pick(c.themblack, c.themgrey); }
  get getcontiner() { return this.pick(c.continercolor, c.darkcontinercolor); }
  get getprimerycolor() { return this.pick(c.primeryColor, c.darkPrimeryColor); }
  get getbgcolor() { return this.pick(c.bgcolor, c.darkbgcolor); }
  get getTextColor1() { return this.pick(c.textdark, c.textwhite); }
  get getbacktextcolors() { return this.pick(c.backtextcolor, c.darktextcolor); }
  get getsubcolors() { return this.pick(c.notisubcolor, c.darksubcolor); }
  get getbordercolor() { return this.pick(c.bordercolor, c.darkbordercolor); }
  get geticoncolor() { return this.pick(c.iconcolor, c.darkiconcolor); }
  get getMaingey() { return this.pick(c.themlitegrey, c.themblackgrey); }
  get getmaintext(): c.ColorSwatch { return this.pick(c.themgrey1, c.themblack1); }
  get getbacknoticolor() { return this.pick(c.notibackcolor, c.darkbackcolor); }
  get getdolorcolors() { return this.pick(c.dolorcolor, c.darkdolorcolor); }
}
