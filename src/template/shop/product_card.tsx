// A product card of the shop pages: the photo with its "New" and countdown badges under the hover
// layer, then brand, name and the price twice (struck through, then in blue).
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useWatch } from '../../core/watch';
import { AssetIcon } from '../../ui/asset_icon';
import { mainTextStyle, mediumGreyTextStyle } from '../../ui/theme/text_styles';
import { ThemeNotifier } from '../../ui/theme/theme_notifier';
import { ellipsis } from '../controls/template_frame';
import { ProductHoverCard } from './product_hover_card';
import { accentBlue, captionGrey, englishLine } from './shop_frame';

export interface ProductCardProps {
  image: string;
  brand: string;
  name: string;
  price: string;
  /** The page's width, handed to the hover layer's quick view. */
  pageWidth: number;
  /** The countdown badge's text; a view of its own, so a tick redraws the badge only. */
  countdown: ReactNode;
}

const badgeSx = {
  position: 'absolute',
  bottom: 20,
  height: 30,
  borderRadius: '12px',
  bgcolor: 'rgba(255, 255, 255, 0.8)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '4px',
  color: '#000000',
  fontSize: 14,
} as const;

export function ProductCard({ image, brand, name, price, pageWidth, countdown }: ProductCardProps) {
  const colors = useWatch(ThemeNotifier);
  const line = englishLine();
  return (
    <Box
      data-testid="product-card"
      sx={{ m: '15px', bgcolor: colors.container, borderRadius: '12px', display: 'flex', flexDirection: 'column', minWidth: 0, overflow: 'hidden' }}
    >
      <Box sx={{ flex: 5, position: 'relative', minHeight: 0 }}>
        <Box
          component="img"
          src={`./${image}`}
          alt=""
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', borderRadius: '12px 12px 0 0', display: 'block' }}
        />
        {/* Placed on the photo by its own left and right, in either text direction: the inline
            style is not mirrored for right-to-left as the styles are. */}
        <Box sx={{ ...badgeSx, width: 80 }} style={{ left: 10 }}>
          <AssetIcon name="fire.svg" size={20} color="#7C4DFF" />
          <span>New</span>
        </Box>
        <Box data-testid="countdown-badge" sx={{ ...badgeSx, width: 100 }} style={{ right: 10 }}>
          <AssetIcon name="bolt.svg" size={20} color="#FF5722" />
          <span>{countdown}</span>
        </Box>
        <ProductHoverCard imagePath={image} brandText={brand} priceText={price} availableWidth={pageWidth} />
      </Box>
      <Box sx={{ flex: 2, p: '10px', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ height: 10, flex: 'none' }} />
        <Typography dir="ltr" sx={{ ...mediumGreyTextStyle, fontSize: 13, ...ellipsis, ...line.sx }}>
          {brand}
        </Typography>
        <Box sx={{ height: 3, flex: 'none' }} />
        <Typography dir="ltr" sx={{ ...mainTextStyle, fontSize: 17, color: colors.mainText, ...ellipsis, ...line.sx }}>
          {name}
        </Typography>
        <Box sx={{ height: 10, flex: 'none' }} />
        <Box sx={{ display: 'flex', gap: '8px', minWidth: 0 }}>
          <Typography sx={{ fontSize: 17, color: captionGrey, textDecoration: 'line-through', ...ellipsis }}>{price}</Typography>
          <Typography sx={{ fontSize: 17, color: accentBlue, ...ellipsis }}>{price}</Typography>
        </Box>
      </Box>
    </Box>
  );
}
