import { Box } from '@mui/material';
import { appFontFamily } from './theme/theme';
import { boxShadowCss } from './theme/text_styles';
import { useWatch } from '../core/watch';
import { ThemeNotifier } from './theme/theme_notifier';

export const rightsNotice = '© ۲۰۲۴–۲۰۲۶ ruvedovor. تمامی حقوق محفوظ است.';

// One style built once, the theme's colours inline: the notice is a plain paragraph in the
// toolkit's body text look.
const footerSx = {
  height: 50,
  width: '100%',
  flex: 'none',
  boxShadow: boxShadowCss,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  '& p': {
    margin: 0,
    fontFamily: appFontFamily,
    fontWeight: 400,
    fontSize: '1rem',
    lineHeight: 1.5,
    textAlign: 'center',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
} as const;

/** The footer bar at the bottom of a page, with the maker's rights notice. */
export function PageFooter() {
  const colors = useWatch(ThemeNotifier);
  return (
    <Box component="footer" data-testid="comun-bottom-bar" sx={footerSx} style={{ backgroundColor: colors.primary }}>
      <p style={{ color: colors.mainText }}>{rightsNotice}</p>
    </Box>
  );
}
