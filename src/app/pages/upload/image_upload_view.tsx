import { Box, Button, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { S } from '../../../generated/l10n';
import { useController } from '../../../platform/page/use_controller';
import type { AppServices } from '../../app_services';
import { PaddingWidget } from '../../widgets/padding/padding_widget';
import { PageScaffold } from '../../widgets/scaffold/page_scaffold';
import { UploadController } from './upload_controller';

/** The picture of a receipt, shown before it is sent to the analysis server. */
export function ImageUploadPage({ imageFile }: { imageFile: File }) {
  return <ImageUploadState imageFile={imageFile} />;
}

function ImageUploadState({ imageFile }: { imageFile: File }) {
  const controller = useController((services: AppServices) => new UploadController(services));
  const [source, setSource] = useState<string | undefined>(undefined);
  // A file the browser cannot show is no picture the server could read either.
  const [unreadable, setUnreadable] = useState(false);

  useEffect(() => {
    const url = URL.createObjectURL(imageFile);
    setSource(url);
    setUnreadable(false);
    return () => URL.revokeObjectURL(url);
  }, [imageFile]);

  const texts = S.of(controller.getContext());
  return (
    <PageScaffold title={texts.showImage} back>
      <Box sx={{ position: 'absolute', inset: 0, backgroundColor: '#fff' }}>
        {unreadable ? (
          <Typography sx={{ p: 3, pt: 4 }}>{texts.notAPictureFile}</Typography>
        ) : (
          source && (
            <Box
              component="img"
              src={source}
              alt={imageFile.name}
              onError={() => setUnreadable(true)}
              // The whole receipt is shown: its ends hold the store and the total.
              sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
            />
          )
        )}
        <Box sx={{ position: 'absolute', right: 0, bottom: 0 }}>
          <PaddingWidget
            padding={32}
            child={
              <Button
                variant="contained"
                disabled={unreadable}
                onClick={() => void controller.sendReceipt(imageFile)}
                sx={{
                  // A darker shade of the green keeps the white text readable (5.1:1).
                  backgroundColor: '#2E7D32',
                  color: '#fff',
                  fontWeight: 'bold',
                  textTransform: 'none',
                  borderRadius: 999,
                  px: 3,
                  '&:hover': { backgroundColor: '#1B5E20' },
                }}
              >
                {texts.upload}
              </Button>
            }
          />
        </Box>
      </Box>
    </PageScaffold>
  );
}
