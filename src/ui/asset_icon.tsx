import { Box, type SxProps, type Theme } from '@mui/material';

/** The mask that draws a one-colour asset in the background colour of its box. */
export function assetMask(name: string) {
  const url = `url("./assets/${name}")`;
  return {
    maskImage: url,
    WebkitMaskImage: url,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  } as const;
}

/**
 * A one-colour vector asset drawn in the colour given: the SVG serves as a mask over the colour,
 * so one file follows the light and the dark theme.
 */
export function AssetIcon({
  name,
  size,
  width,
  height,
  color,
  label,
  sx,
}: {
  /** The asset's path under assets/, e.g. "home.svg". */
  name: string;
  size?: number;
  width?: number;
  height?: number;
  color: string;
  label?: string;
  sx?: SxProps<Theme>;
}) {
  return (
    <Box
      component="span"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-asset={name}
      sx={[
        {
          display: 'inline-block',
          flex: 'none',
          width: width ?? size,
          height: height ?? size,
          backgroundColor: color,
          ...assetMask(name),
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
