import { Box } from '@mui/material';
import type { CSSProperties } from 'react';
import { appFontFamily, touchTargetSx } from './theme/theme';
import { assetMask } from './asset_icon';
import { plainButtonReset } from './plain_button';
import { highlightColor, type AppTextStyle } from './theme/text_styles';

// Plain elements under one style built once: every page's first render draws its breadcrumb
// without styled components. The sizes and colours that vary come as inline styles.
const breadcrumbSx = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  rowGap: '5px',
  minWidth: 0,
  flexShrink: 1,
  justifyContent: 'flex-end',
  '& .crumb-home': {
    ...plainButtonReset,
    backgroundColor: 'transparent',
    borderRadius: '2px',
    padding: 0,
    color: 'inherit',
    ...touchTargetSx,
  },
  '& .crumb-icon': { display: 'inline-block', flex: 'none', ...assetMask('home.svg') },
  '& .crumb-text': {
    margin: 0,
    fontFamily: appFontFamily,
    fontWeight: 'normal',
    lineHeight: 1.5,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    minWidth: 0,
  },
  '& .crumb-section': { whiteSpace: 'pre' },
  '& .crumb-title': { whiteSpace: 'nowrap', color: highlightColor },
} as const;

/** The breadcrumb of a page's title bar: home icon, " / section / ", and the page's own title. */
export function PageBreadcrumb(props: {
  title: string;
  section: string;
  onHome: (() => void) | null | undefined;
  color: string;
  fontSize: number;
  iconSize: number;
  /** The text style of the page's own title, drawn in the highlight colour. */
  titleStyle?: AppTextStyle;
}) {
  const { title, section, onHome, color, fontSize, iconSize, titleStyle } = props;
  const titleCss: CSSProperties = titleStyle ? { fontFamily: titleStyle.fontFamily, fontWeight: titleStyle.fontWeight, fontSize } : { fontSize };
  return (
    <Box component="nav" aria-label="مسیر صفحه" sx={breadcrumbSx}>
      <button type="button" className="crumb-home" aria-label="خانه" onClick={() => onHome?.()}>
        <span className="crumb-icon" data-asset="home.svg" aria-hidden="true" style={{ width: iconSize, height: iconSize, backgroundColor: color }} />
      </button>
      <p className="crumb-text crumb-section" style={{ color, fontSize }}>
        {`   /   ${section}   /   `}
      </p>
      <p data-testid="breadcrumb-title" className="crumb-text crumb-title" style={titleCss}>
        {title}
      </p>
    </Box>
  );
}
