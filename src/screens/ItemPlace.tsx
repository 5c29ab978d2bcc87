import Box from '@mui/material/Box';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Sensors from '@mui/icons-material/Sensors';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { CustomText } from '../l10n/CustomText';
import { assetIcons } from '../vocabulary/assetIcons';
import { palette } from '../app/theme';

// Pictures of the screens' own tiles, beside the device pictures of the vocabulary.
const shellPictures: Readonly<Record<string, ComponentType<SvgIconProps>>> = {
  'assets/home.png': HomeOutlined,
  // The gateway hub's radio remotes.
  'assets/sensor.png': Sensors,
};

export function TilePicture({ asset, ...props }: { asset: string } & SvgIconProps) {
  const Picture = assetIcons[asset] ?? shellPictures[asset];
  return Picture ? <Picture aria-hidden {...props} /> : null;
}

export interface ItemPlaceProps {
  title: string;
  /** Asset path of the picture. */
  image: string;
  /** Tints the picture indigo. */
  highlighted?: boolean;
  /** A second, bold line under the title. */
  subtitle?: string;
}

/** A square tile: picture, title and an optional subtitle. Callers handle its gestures. */
export function ItemPlace({ title, image, highlighted, subtitle }: ItemPlaceProps) {
  return (
    <Box
      sx={{ bgcolor: palette.surface, aspectRatio: '1', maxWidth: 200, maxHeight: 200, width: '100%', p: 1 }}
    >
      <Box
        sx={{
          bgcolor: palette.tile,
          borderRadius: 3,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.5,
          overflow: 'hidden',
          px: 1,
        }}
      >
        <TilePicture
          asset={image}
          sx={{ fontSize: 56, color: highlighted ? 'indigo' : 'text.secondary' }}
          data-highlighted={highlighted ? 'true' : undefined}
        />
        <CustomText text={title} fontSize={12} textAlign="center" maxLines={1} overflow="ellipsis" />
        {subtitle !== undefined && (
          <CustomText
            text={subtitle}
            fontSize={10}
            fontWeight={700}
            textAlign="center"
            maxLines={1}
            overflow="ellipsis"
          />
        )}
      </Box>
    </Box>
  );
}
