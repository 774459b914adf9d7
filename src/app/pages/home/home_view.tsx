import { Box } from '@mui/material';
import { lazy, Suspense, useRef } from 'react';
import { S } from '../../../generated/l10n';
import { useController } from '../../../platform/page/use_controller';
import { PageScaffold } from '../../widgets/scaffold/page_scaffold';
import { SlidingLayer } from '../../widgets/stack/sliding_layer';
import { BottomColumnWidget } from '../../widgets/stack/stack_bottom_widget';
import { afterSettingsBox } from '../navigator/after_settings_box';
import { HomeController } from './home_controller';
import { HomeControllerScope, InputForm } from './input_form';
import { StackColumnWidget } from './stack_column_widget';

// Loaded when the first picture is chosen.
const ImageUploadPage = lazy(
  afterSettingsBox(() =>
    import('../upload/image_upload_view').then((m) => ({ default: m.ImageUploadPage })),
  ),
);

const uploadPage = (file: File) => () => (
  <Suspense fallback={null}>
    <ImageUploadPage imageFile={file} />
  </Suspense>
);

/** The add-receipt page, the first tab. */
export function HomePage() {
  return <_HomePageState />;
}

/** The page's view; the linter takes the leading underscore for a plain function. */
function _HomePageState() {
  // biome-ignore lint/correctness/useHookAtTopLevel: a component, called only by React
  const controller = useController(() => HomeController.create(uploadPage));
  // biome-ignore lint/correctness/useHookAtTopLevel: a component, called only by React
  const scrollController = useRef<HTMLElement | null>(null);
  if (!controller) return null;
  const texts = S.of(controller.getContext());
  return (
    <HomeControllerScope.Provider value={controller}>
      <SlidingLayer
        label={texts.pictures}
        column={<StackColumnWidget controller={controller} />}
        bottom={<BottomColumnWidget />}
        page={
          <PageScaffold title={texts.addReceipt}>
            <Box sx={{ height: '100%', backgroundColor: '#fff' }}>
              <InputForm scrollController={scrollController} />
            </Box>
          </PageScaffold>
        }
      />
    </HomeControllerScope.Provider>
  );
}
