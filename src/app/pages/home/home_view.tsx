import { lazy, Suspense, useRef } from 'react';
import { S } from '../../../generated/l10n';
import type { PageBuilder } from '../../../platform/page/page_context';
import { useController } from '../../../platform/page/use_controller';
import type { AppServices } from '../../app_services';
import type { SettingsOpening } from '../../settings_opening';
import { PageScaffold } from '../../widgets/scaffold/page_scaffold';
import { SlidingLayer } from '../../widgets/stack/sliding_layer';
import { BottomColumnWidget } from '../../widgets/stack/stack_bottom_widget';
import { afterSettingsBox } from '../navigator/after_settings_box';
import { HomeController } from './home_controller';
import { InputForm, ReceiptFormScope } from './input_form';
import { StackColumnWidget } from './stack_column_widget';

/**
 * The image upload page, loaded when the first picture is chosen. Made once for the app, so
 * that the page, once loaded, opens at once every time.
 */
export function uploadPages(settings: SettingsOpening): (file: File) => PageBuilder {
  const ImageUploadPage = lazy(
    afterSettingsBox(settings, () =>
      import('../upload/image_upload_view').then((m) => ({ default: m.ImageUploadPage })),
    ),
  );
  return (file) => () => (
    <Suspense fallback={null}>
      <ImageUploadPage imageFile={file} />
    </Suspense>
  );
}

/** The add-receipt page, the first tab; `uploadPage` opens a picture for upload. */
export function HomePage({ uploadPage }: { uploadPage: (file: File) => PageBuilder }) {
  return <_HomePageState uploadPage={uploadPage} />;
}

/** The page's view; the linter takes the leading underscore for a plain function. */
function _HomePageState({ uploadPage }: { uploadPage: (file: File) => PageBuilder }) {
  // biome-ignore lint/correctness/useHookAtTopLevel: a component, called only by React
  const controller = useController(
    (services: AppServices) => new HomeController({ ...services, uploadPage }),
  );
  // biome-ignore lint/correctness/useHookAtTopLevel: a component, called only by React
  const scrollController = useRef<HTMLElement | null>(null);
  const texts = S.of(controller.getContext());
  return (
    <ReceiptFormScope.Provider value={controller}>
      <SlidingLayer
        label={texts.pictures}
        open={controller.picturesOpen}
        onToggle={() => controller.togglePictures()}
        column={<StackColumnWidget controller={controller} />}
        bottom={<BottomColumnWidget />}
        page={
          <PageScaffold title={texts.addReceipt}>
            <div style={{ height: '100%', backgroundColor: '#fff' }}>
              <InputForm scrollController={scrollController} />
            </div>
          </PageScaffold>
        }
      />
    </ReceiptFormScope.Provider>
  );
}
