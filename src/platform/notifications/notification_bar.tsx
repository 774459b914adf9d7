// One notification bar, green or red, at the bottom of the screen.
import { Button, Snackbar, SnackbarContent } from '@mui/material';
import {
  actionNotificationDuration,
  type Bar,
  notificationColours,
  notificationDuration,
} from './notification_host';

/**
 * The bar keeps no state of its own: `open` comes from the parent, and the callbacks tell it when
 * to change that.
 */
export default function NotificationBar(props: {
  readonly bar: Bar;
  readonly open: boolean;
  readonly onClose: () => void;
  /** The button was pressed; without this, the action runs and the bar closes. */
  readonly onAction?: () => void;
  /**
   * Runs once the closing transition has ended, so until then the parent must keep `bar` for its
   * text and colour.
   */
  readonly onExited: () => void;
}) {
  const { bar } = props;
  return (
    <Snackbar
      open={props.open}
      autoHideDuration={bar.action ? actionNotificationDuration : notificationDuration}
      onClose={(_, reason) => {
        // A click elsewhere on the page leaves the bar up; the other reasons, such as the timeout,
        // close it.
        if (reason !== 'clickaway') props.onClose();
      }}
      slotProps={{ transition: { onExited: props.onExited } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 72 } }}
    >
      <SnackbarContent
        role={bar.kind === 'failure' ? 'alert' : 'status'}
        message={bar.text}
        action={
          bar.action && (
            <Button
              color="inherit"
              sx={{ minWidth: 44, minHeight: 44, fontWeight: 700 }}
              onClick={() => {
                // A parent that passes `onAction` takes over both steps below: running the action
                // and closing the bar.
                if (props.onAction) return props.onAction();
                bar.action?.run();
                props.onClose();
              }}
            >
              {bar.action.label}
            </Button>
          )
        }
        sx={{ backgroundColor: notificationColours[bar.kind], color: '#fff' }}
      />
    </Snackbar>
  );
}
