import { Box, ButtonBase, Typography, type SxProps } from '@mui/material';
import { highlightColor, mediumBlackTextStyle } from './theme/text_styles';
import { AssetIcon } from './asset_icon';
import { touchTargetSx } from './theme/theme';

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The breadcrumb of a page's title bar: home icon, " / section / ", and the page's own title. */
export function PageBreadcrumb(props: {
  title: string;
  section: string;
  onHome: (() => void) | null | undefined;
  color: string;
  fontSize: number;
  iconSize: number;
  /** The text style of the page's own title, drawn in the highlight colour. */
  titleStyle?: SxProps;
}) {
  const { title, section, onHome, color, fontSize, iconSize } = props;
  return (
    <Box
      component="nav"
      aria-label="مسیر صفحه"
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', rowGap: '5px', minWidth: 0, flexShrink: 1, justifyContent: 'flex-end' }}
    >
      <ButtonBase aria-label="خانه" onClick={() => onHome?.()} sx={{ p: 0, borderRadius: 0.5, ...touchTargetSx }}>
        <AssetIcon name="home.svg" size={iconSize} color={color} />
      </ButtonBase>
      <Typography sx={{ ...mediumBlackTextStyle, color, fontSize, ...ellipsis, whiteSpace: 'pre', minWidth: 0 }}>
        {`   /   ${section}   /   `}
      </Typography>
      <Typography data-testid="breadcrumb-title" sx={{ ...mediumBlackTextStyle, ...(props.titleStyle as object), color: highlightColor, fontSize, ...ellipsis, minWidth: 0 }}>
        {title}
      </Typography>
    </Box>
  );
}
