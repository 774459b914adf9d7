// One notification bar, green or red, at the bottom of the screen.
import { Snackbar, SnackbarContent } from '@mui/material';
import { type Bar, notificationColours, notificationDuration } from './notification_host';

export default function NotificationBar(props: {
  readonly bar: Bar;
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onExited: () => void;
}) {
  const { bar } = props;
  return (
    <Snackbar
      open={props.open}
      autoHideDuration={notificationDuration}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') props.onClose();
      }}
      slotProps={{ transition: { onExited: props.onExited } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 72 } }}
    >
      <SnackbarContent
        role={bar.kind === 'failure' ? 'alert' : 'status'}
        message={bar.text}
        sx={{ backgroundColor: notificationColours[bar.kind], color: '#fff' }}
      />
    </Snackbar>
  );
}
