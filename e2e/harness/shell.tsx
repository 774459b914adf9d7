// Drives the page framework, notification bars and error zone under StrictMode.
import { Button } from '@mui/material';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { UserNotifier } from '../../src/app/helper/notfifier';
import { lightTheme } from '../../src/app/theme/app_theme';
import { PageScaffold } from '../../src/app/widgets/scaffold/page_scaffold';
import { S } from '../../src/generated/l10n';
import { PlatformApp } from '../../src/platform/app/platform_app';
import { runGuarded } from '../../src/platform/errors/error_zone';
import { Locale } from '../../src/platform/l10n/locale';
import { Controller } from '../../src/platform/page/controller';
import { useController } from '../../src/platform/page/use_controller';

/**
 * A log shared through `window`, so code running in the page can read which controllers were
 * built, set up and disposed, in the order it happened.
 */
declare global {
  interface Window {
    lifecycle: string[];
  }
}
window.lifecycle = [];
/**
 * Counts up across the whole page and is not reset, so a controller built after a toggle gets a
 * new id.
 */
let made = 0;

/**
 * Each entry carries the instance's id: StrictMode renders and mounts twice in development, and
 * the id pairs a dispose with its own construct.
 */
class ProbeController extends Controller {
  readonly id = ++made;
  count = 0;

  constructor() {
    super();
    window.lifecycle.push(`construct ${this.id}`);
  }

  override initListeners(): void {
    window.lifecycle.push(`initListeners ${this.id}`);
  }

  override onDisposed(): void {
    window.lifecycle.push(`dispose ${this.id}`);
  }

  increment(): void {
    this.count++;
    // `count` is a plain field that React does not watch, so the change is followed by an explicit
    // refresh.
    this.refreshUI();
  }

  failTwice(): void {
    UserNotifier.fail('First failure', this.getContext());
    UserNotifier.fail('Second failure', this.getContext());
  }
}

function ProbeView() {
  // A factory goes in, not an instance: an instance written here would be constructed anew on
  // every render.
  const controller = useController(() => new ProbeController());
  return (
    <>
      <p>Count {controller.count}</p>
      <Button onClick={() => controller.increment()}>Increment</Button>
      <Button onClick={() => controller.failTwice()}>Fail twice</Button>
      <Button onClick={() => UserNotifier.success('It worked', controller.getContext())}>
        Succeed
      </Button>
      <Button
        onClick={() => {
          // React's error boundaries do not catch what an event handler throws, so this error
          // surfaces on the window instead.
          throw new Error('Thrown by a handler');
        }}
      >
        Throw
      </Button>
      <Button onClick={() => void Promise.reject(new Error('Rejected, nobody waits'))}>
        Reject
      </Button>
      <Button onClick={() => controller.getContext().navigator.push(() => <PushedPage />)}>
        Push
      </Button>
    </>
  );
}

function PushedPage() {
  return (
    <PageScaffold title="Pushed" back>
      <p>On top</p>
    </PageScaffold>
  );
}

function Home() {
  // Hiding the probe unmounts it; showing it again mounts a fresh one.
  const [shown, setShown] = useState(true);
  return (
    <PageScaffold title="Probe">
      <Button onClick={() => setShown((s) => !s)}>Toggle probe</Button>
      {shown && <ProbeView />}
    </PageScaffold>
  );
}

// Mounting happens inside the callback, so an error thrown synchronously while the root is set up
// is raised within the guard.
runGuarded(() => {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <PlatformApp
        title="Shell test page"
        supportedLocales={[new Locale('de'), new Locale('en')]}
        delegates={[S.delegate]}
        theme={lightTheme}
        home={<Home />}
        // The probe page uses no services of the app.
        services={{}}
      />
    </StrictMode>,
  );
});
