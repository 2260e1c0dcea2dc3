import * as c from './colors';
import { ChangeNotifier } from '../../core/change_notifier';

/** The dark-mode flag and the light or dark colour of each themed surface. Every start is light. */
export class ThemeNotifier extends ChangeNotifier {
  isDark = false;

  /** The app bars call it with the negation of the current flag. */
  setDark(value: boolean): void {
    this.isDark = value;
    this.notifyListeners();
  }

  private pick<T>(light: T, dark: T): T {
    return this.isDark ? dark : light;
  }

  get mainText() { return this.pick(c.themeBlack, c.themeGrey); }
  get container() { return this.pick(c.containerColor, c.darkContainerColor); }
  get primary() { return this.pick(c.primaryColor, c.darkPrimaryColor); }
  get background() { return this.pick(c.backgroundColor, c.darkBackgroundColor); }
  get text() { return this.pick(c.textDark, c.textWhite); }
  get backText() { return this.pick(c.backTextColor, c.darkTextColor); }
  get subtitle() { return this.pick(c.subtitleColor, c.darkSubtitleColor); }
  /** A small grey text (codes, prices, details) that still reads on the surfaces (WCAG AA). */
  get caption() { return this.pick(c.greySwatch[700], c.darkSubtitleColor); }
  get border() { return this.pick(c.borderColor, c.darkBorderColor); }
  get icon() { return this.pick(c.iconColor, c.darkIconColor); }
  get mutedGrey() { return this.pick(c.themeLightGrey, c.themeBlackGrey); }
  get greySwatch(): c.ColorSwatch { return this.pick(c.themeGreySwatch, c.themeBlackSwatch); }
  get noticeBackground() { return this.pick(c.noticeBackgroundColor, c.darkBackColor); }
  get shade() { return this.pick(c.shadeColor, c.darkShadeColor); }
}
