import { Box } from '@mui/material';
import { useRef } from 'react';
import { mainTextStyle } from '../theme/text_styles';
import { useWatch } from '../../core/watch';
import { useWideBox } from '../../core/width';
import { ThemeNotifier } from '../theme/theme_notifier';
import { PageBreadcrumb } from '../page_breadcrumb';

// One style built once; the title is a plain heading in the toolkit's body text look.
const barSx = {
  minWidth: 0,
  flex: 'none',
  // The title takes the room it needs; the breadcrumb goes to a line of its own where both do not fit.
  '& .title-row': { p: '15px', display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', columnGap: 1, rowGap: '5px', minWidth: 0 },
  '& h1': {
    margin: 0,
    lineHeight: 1.5,
    fontFamily: mainTextStyle.fontFamily,
    fontWeight: mainTextStyle.fontWeight,
    maxWidth: '100%',
    flex: '1 0 auto',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
} as const;

/**
 * The title bar of a list page: the title, and a breadcrumb whose home icon shows the dashboard's
 * landing page. Its sizes follow the width the bar is given.
 */
export function ListTitleBar({ title, section, onHome }: { title: string; section: string; onHome?: () => void }) {
  const colors = useWatch(ThemeNotifier);
  const ref = useRef<HTMLDivElement>(null);
  const narrow = !useWideBox(ref);
  const text = colors.mainText;
  const small = narrow ? 12 : 14;
  return (
    <Box ref={ref} data-testid="list-title-bar" sx={barSx}>
      <div className="title-row">
        <h1 style={{ color: text, fontSize: narrow ? 20 : 24 }}>{title}</h1>
        <PageBreadcrumb title={title} section={section} onHome={onHome} color={text} fontSize={small} iconSize={narrow ? 18 : 20} />
      </div>
    </Box>
  );
}
