/*
 * Draws two picture buttons one below the other, and passes a tap to the home controller's gallery
 * or camera picker. It holds no state of its own.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import FilterIcon from '@mui/icons-material/Filter';
import { Box } from '@mui/material';
import { S } from '../../../generated/l10n';
import { IconTile } from '../../widgets/icon/icon_tile';
import type { HomeController } from './home_controller';

/** The picture column behind the sliding layer: gallery, then camera. */
export function StackColumnWidget({ controller }: { controller: HomeController }) {
  const texts = S.of(controller.getContext());
  // The void in each action drops the picker's promise, so whatever comes of the picking is left
  // to the controller.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 20 }} />
      <IconTile
        width={60}
        height={60}
        icon={<FilterIcon />}
        label={texts.gallery}
        action={() => void controller.galleryPicker()}
      />
      <Box sx={{ height: 20 }} />
      <IconTile
        width={60}
        height={60}
        icon={<CameraAltIcon />}
        label={texts.camera}
        action={() => void controller.cameraPicker()}
      />
    </Box>
  );
}
